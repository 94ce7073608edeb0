/*
 * Exercises the language chooser against the app's shared settings model, not a copy: cases press
 * rows or change the observable list, then read the locale, the hideModal calls or the button
 * labels. Because that model is shared, the setup rebuilds the two languages and the starting
 * locale before each case.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithIntl } from '../../testing/renderWithIntl';
import { runInAction } from 'mobx';

import { sharedAppModel } from '../../model/AppModel';
import { LanguageModal } from '../LanguageModal';

const { settings } = sharedAppModel.root;

beforeEach(() => {
  // A new language asks the service again; these cases are about the chooser alone.
  jest.spyOn(settings, 'fetch').mockResolvedValue();
  // Both languages are replaced in one action, so observers see the finished list; the insertion
  // order, Italian then English, is the order the first case expects.
  runInAction(() => {
    settings.languagesSupport.clear();
    settings.languagesSupport.set('it', 'Italiano');
    settings.languagesSupport.set('en', 'English');
  });
  // Comes after the spy is in place, because choosing a language would otherwise reach the
  // service.
  settings.setLanguage('it');
});

describe('LanguageModal', () => {
  it('lists the supported languages in order and a tap sets the language and closes', () => {
    const hideModal = jest.fn();
    renderWithIntl(<LanguageModal modalVisible hideModal={hideModal} />);
    const rows = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(rows).toEqual(['Italiano', 'English', 'close']);

    fireEvent.press(screen.getByRole('button', { name: 'English' }));
    expect(settings.locale).toBe('en');
    expect(hideModal).toHaveBeenCalledTimes(1);
  });

  // Each target must close exactly once and leave the locale at "it", so a tap that also chose a
  // language or was reported twice would fail.
  it.each(['language-backdrop', 'language-modal', 'language-close'])('a tap on %s only closes', (testID) => {
    const hideModal = jest.fn();
    renderWithIntl(<LanguageModal modalVisible hideModal={hideModal} />);
    fireEvent.press(screen.getByTestId(testID));
    expect(hideModal).toHaveBeenCalledTimes(1);
    expect(settings.locale).toBe('it');
  });

  it('follows the list as it changes, and shows only the close glyph without languages', () => {
    renderWithIntl(<LanguageModal modalVisible hideModal={() => {}} />);
    // The list is emptied while the modal is open; act lets the redraw finish before the labels
    // are read.
    act(() => runInAction(() => settings.languagesSupport.clear()));
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['close']);
  });

  it('shows nothing while not visible', () => {
    renderWithIntl(<LanguageModal modalVisible={false} hideModal={() => {}} />);
    expect(screen.queryByRole('button', { name: 'close' })).toBeNull();
  });
});
