/*
 * Checks how letters are derived from country labels and how the picker reacts to taps, scrolling,
 * late data and the back button. The platform's back handler is replaced by a list of listeners
 * that a test calls by hand. Countries are written into the shared model, so both are set again
 * before each test. They normally have to be in place before `renderPicker`, because the picker
 * fixes its letters when it is made.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { StyleSheet } from 'react-native';

import { sharedAppModel } from '../../model/AppModel';
import type { BackListener } from '../../platform/backHandler.types';
import { AppTheme } from '../../styles/AppTheme';
import { renderWithIntl } from '../../testing/renderWithIntl';
import { alphabetOf, CountryListDrawer } from '../CountryListDrawer';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outside variables only if
 * their names start with `mock`, so the prefix has to stay.
 */
const mockBackListeners: BackListener[] = [];
jest.mock('../../platform/backHandler', () => ({
  add: (listener: BackListener) => {
    mockBackListeners.push(listener);
    // Returns the function that takes the listener out again, which lets a test see whether
    // unmounting removes it.
    return () => mockBackListeners.splice(mockBackListeners.indexOf(listener), 1);
  },
}));

/**
 * Key and label are equal, so the name shown and the initial come from the same word.
 */
const country = (name: string) => ({ key: name, label: name });
/**
 * The action makes the change in one MobX step, and `act` lets a mounted picker redraw before the
 * next expectation.
 */
const setCountries = (names: string[]) =>
  act(() =>
    runInAction(() => {
      sharedAppModel.root.settings.countries = names.map(country);
    }),
  );

/**
 * The `queryAll` form gives an empty list when no country is shown, where `getAll` would throw.
 */
const shownCountries = () =>
  within(screen.getByTestId('country-names'))
    .queryAllByRole('button')
    .map((row) => row.props.accessibilityLabel);

/**
 * Gives a page's slots from top to bottom as pairs of text and colour. Flattening the style leaves
 * the colour that wins; the pattern matches "_" as well as letters.
 */
const lettersOfPage = (index: number) =>
  within(screen.getByTestId(`letter-page-${index}`))
    .getAllByText(/./)
    .map((text) => [text.props.children, StyleSheet.flatten(text.props.style).color]);

function renderPicker() {
  const handleDrawer = jest.fn();
  const setCountryValue = jest.fn();
  renderWithIntl(<CountryListDrawer handleDrawer={handleDrawer} setCountryValue={setCountryValue} />);
  return { handleDrawer, setCountryValue };
}

beforeEach(() => {
  // Empties the very array that the mocked module writes to, so listeners of an earlier test are
  // not counted.
  mockBackListeners.splice(0);
  setCountries(['Italia', 'Irlanda', 'Austria', 'islanda']);
});

describe('CountryListDrawer', () => {
  // The second case has repeated initials and a lower-case "cile", which gives "C"; the third has
  // no countries and so no letters.
  it.each([
    [
      ['Italia', 'Irlanda', 'Austria', 'islanda'],
      ['I', 'A'],
    ],
    [
      ['Zambia', 'Belgio', 'Zaire', 'cile', 'Belize'],
      ['Z', 'B', 'C'],
    ],
    [[], []],
  ])('letters of %j, in order of first appearance: %j', (names, letters) => {
    expect(alphabetOf(names.map(country))).toEqual(letters);
  });

  it('opens on the first letter and lists its countries in the settings order, lower case included', () => {
    renderPicker();
    expect(shownCountries()).toEqual(['Italia', 'Irlanda', 'islanda']);
  });

  it('a letter tapped on a page jumps to its countries', () => {
    renderPicker();
    // The first page shows A as the next letter.
    fireEvent.press(within(screen.getByTestId('letter-page-0')).getByRole('button', { name: 'letter A' }));
    expect(shownCountries()).toEqual(['Austria']);
  });

  it('the pager coming to rest on a page shows that letter', () => {
    // The fake clock has to be in place before the scroll, or the settle timer would run on real
    // time.
    jest.useFakeTimers();
    setCountries(['Belgio', 'Cile', 'Danimarca', 'Cipro']);
    renderPicker();
    // No layout event is fired here, so the picker still uses its first guess of the page height,
    // which this repeats.
    const pageHeight = 0.5 * AppTheme.theme.height;
    fireEvent.scroll(screen.getByTestId('country-letters'), {
      nativeEvent: { contentOffset: { x: 0, y: pageHeight * 1.1 } },
    });
    // Right after the scroll the old letter still holds, because the timer has not fired yet.
    expect(shownCountries()).toEqual(['Belgio']);
    // 200 ms is longer than the settle time of 120 ms. The offset of 1.1 pages then rounds to page
    // 1, the letter "C".
    act(() => jest.advanceTimersByTime(200));
    expect(shownCountries()).toEqual(['Cile', 'Cipro']);
    jest.useRealTimers();
  });

  it('pages show the neighbours, and "_" in white where there is none', () => {
    setCountries(['Belgio', 'Cile', 'Danimarca']);
    renderPicker();
    const { white, blueLight2 } = AppTheme.colors;
    const letterColor = StyleSheet.flatten(AppTheme.styles.countryListDrawerSwiperLetter).color;
    expect(lettersOfPage(0)).toEqual([
      ['_', white],
      ['B', letterColor],
      ['C', blueLight2],
      ['D', blueLight2],
    ]);
    // For the last of three letters the slots are 1, 2, 3 and 4, so the final two are missing.
    expect(lettersOfPage(2)).toEqual([
      ['C', blueLight2],
      ['D', letterColor],
      ['_', white],
      ['_', white],
    ]);
  });

  it('follows countries that arrive later, but only under the letters it has', () => {
    renderPicker();
    // "Germania" brings a new initial after the letters were fixed, so it gets neither a page nor
    // a row.
    setCountries(['Italia', 'Austria', 'Islanda', 'Germania']);
    expect(shownCountries()).toEqual(['Italia', 'Islanda']);
    expect(screen.queryByRole('button', { name: 'letter G' })).toBeNull();
  });

  it('a country row sets the country and closes the drawer', () => {
    const { handleDrawer, setCountryValue } = renderPicker();
    fireEvent.press(screen.getByRole('button', { name: 'Irlanda' }));
    expect(setCountryValue).toHaveBeenCalledWith('Irlanda');
    // An empty argument list is expected here, which sets a choice apart from the back button's
    // call with true.
    expect(handleDrawer).toHaveBeenCalledWith();
  });

  it('the clear glyph empties the country and closes the drawer', () => {
    const { handleDrawer, setCountryValue } = renderPicker();
    fireEvent.press(screen.getByRole('button', { name: 'clear the country' }));
    expect(setCountryValue).toHaveBeenCalledWith('');
    expect(handleDrawer).toHaveBeenCalledWith();
  });

  it('the back button closes the drawer, keeps the country and stops the press there', () => {
    const { handleDrawer, setCountryValue } = renderPicker();
    expect(mockBackListeners).toHaveLength(1);
    // The listener is called directly, as the platform would on a press; true reports the press as
    // handled.
    expect(mockBackListeners[0]()).toBe(true);
    expect(handleDrawer).toHaveBeenCalledWith(true);
    expect(setCountryValue).not.toHaveBeenCalled();
    // Unmounting has to remove the listener, or a closed picker would go on catching back presses.
    screen.unmount();
    expect(mockBackListeners).toHaveLength(0);
  });

  it('without countries has no letters and only the clear glyph acts', () => {
    setCountries([]);
    renderPicker();
    // Searching the whole tree, not just one column, shows that neither a letter nor a country
    // button is left.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'clear the country',
    ]);
  });
});
