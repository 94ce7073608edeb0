/*
 * Checks which of four views Home draws: the spinner, the wait list, the intro or the image
 * chooser. The choice hangs on the shared settings model, on whether a session is initiated, and
 * on the `showHome` parameter. Each test renders Home with the settings still loading, then calls
 * `settingsLoaded` to end the loading, and compares `shows()` with the ids expected. The model
 * outlives the tests, so the setup puts it back to loading before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { sharedAppModel } from '../../../model/AppModel';
import type { Settings } from '../../../model/Settings';
import { SessionService } from '../../../services/SessionService';
import { AppStore } from '../../../state/AppStore';
import { renderScreen } from '../../../testing/screenStack';
import { HomeScreen } from '../HomeScreen';

const { settings } = sharedAppModel.root;
let signedIn = false;

/**
 * Sets the answer and ends the loading in one MobX action, so observers react once to both changes
 * and never see loading finished with the old answer. The `act` around it lets React finish
 * drawing before the test looks.
 */
function settingsLoaded(ordersAllowed: Settings['mobileAppOrdersAllowed']) {
  act(() =>
    runInAction(() => {
      settings.mobileAppOrdersAllowed = ordersAllowed;
      settings.setLoading(false);
    }),
  );
}

/**
 * Lists the views that are present, so comparing with a list of one id also proves that the other
 * three are absent.
 */
const shows = () =>
  ['home-spinner', 'wait-list', 'intro', 'choose-image'].filter((id) => screen.queryByTestId(id) !== null);

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // The fetch is replaced, so the loading flag stays up until the test lowers it with
  // `settingsLoaded`.
  jest.spyOn(settings, 'fetch').mockResolvedValue();
  // The mock reads `signedIn` at each call, so a test can change the variable halfway and the next
  // drawing sees it.
  jest.spyOn(SessionService, 'isInitiated').mockImplementation(() => signedIn);
  signedIn = false;
  act(() =>
    runInAction(() => {
      settings.setLoading(true);
      settings.mobileAppOrdersAllowed = true;
    }),
  );
});

describe('HomeScreen', () => {
  it('shows the spinner while the settings load, then the intro to a signed-out user, then the chooser once skipped', async () => {
    renderScreen('Home', HomeScreen);
    expect(shows()).toEqual(['home-spinner']);
    settingsLoaded(true);
    expect(shows()).toEqual(['intro']);
    fireEvent.press(screen.getByRole('button', { name: 'skip' }));
    expect(shows()).toEqual(['choose-image']);
    expect(await screen.findByTestId('header-account')).toBeTruthy();
  });

  it.each([
    [false, 'wait-list'],
    // Only false itself closes orders.
    [0, 'intro'],
  ] as const)('with orders allowed %j shows %s', async (allowed, shown) => {
    renderScreen('Home', HomeScreen);
    settingsLoaded(allowed);
    // The wait list's module is loaded when first needed.
    expect(await screen.findByTestId(shown)).toBeTruthy();
    // The intro row uses 0, which is falsy: a plain truthiness test in the screen would wrongly
    // lead to the wait list.
    expect(shows()).toEqual([shown]);
  });

  it('shows the chooser at once to a signed-in user', () => {
    signedIn = true;
    renderScreen('Home', HomeScreen);
    settingsLoaded(true);
    expect(shows()).toEqual(['choose-image']);
  });

  it('shows the chooser with showHome, whatever the settings say', () => {
    renderScreen('Home', HomeScreen, { params: { showHome: true } });
    expect(shows()).toEqual(['choose-image']);
    // Orders closed would normally bring the wait list, but the parameter outranks the setting.
    settingsLoaded(false);
    expect(shows()).toEqual(['choose-image']);
  });

  it('shows the intro again on a new Home while no one is signed in', () => {
    const first = renderScreen('Home', HomeScreen);
    settingsLoaded(true);
    fireEvent.press(screen.getByRole('button', { name: 'skip' }));
    // The first Home must be gone before the second is rendered, since the point is that having
    // skipped is not remembered from one mounted Home to the next.
    first.unmount();
    renderScreen('Home', HomeScreen);
    expect(shows()).toEqual(['intro']);
  });

  it('follows a sign-in drawn by the store: the intro gives way to the chooser', () => {
    renderScreen('Home', HomeScreen);
    settingsLoaded(true);
    expect(shows()).toEqual(['intro']);
    // Changing this variable notifies nobody; the dispatch below is what makes Home ask for the
    // session again.
    signedIn = true;
    // Any store change draws Home again.
    act(() => {
      AppStore.dispatch({ type: 'USER_SET_BRAND_MODE', payload: false });
    });
    expect(shows()).toEqual(['choose-image']);
  });
});
