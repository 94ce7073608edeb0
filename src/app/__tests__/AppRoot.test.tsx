/*
 * Renders the whole root against the real store and shared app model, with the session service,
 * location, fonts and back handler replaced by mocks. The mocked refresh resolves, so start-up
 * runs through to Home, and the helpers then skip the intro and open the drawer as a user would.
 * Back presses go through a list of listeners that the mocked handler fills and pressBack walks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Drawer } from 'react-native-drawer-layout';

import { sharedAppModel } from '../../model/AppModel';
import type { BackListener } from '../../platform/backHandler.types';
import { SessionService } from '../../services/SessionService';
import { USER_INFO_SET } from '../../state/actionTypes';
import { AppStore } from '../../state/AppStore';
import { WrappedAppRoot } from '../AppRoot';

jest.mock('../../services/SessionService', () => ({
  SessionService: {
    refresh: jest.fn(async () => ({})),
    initByLink: jest.fn(async () => undefined),
    isInitiated: jest.fn(() => false),
  },
}));
jest.mock('../../platform/location', () => ({
  requestFineLocationPermission: jest.fn(async () => 'granted'),
  watchPosition: jest.fn(() => ({ stop: jest.fn() })),
}));
jest.mock('../../styles/fonts', () => ({ loadAppFonts: jest.fn(async () => {}) }));

/**
 * Jest lifts jest.mock calls above the rest of the module and lets their factories refer to outer
 * variables only when the name starts with "mock". The array is touched only when add is called,
 * by which time it exists.
 */
const mockBackListeners: BackListener[] = [];
jest.mock('../../platform/backHandler', () => ({
  add: (listener: BackListener) => {
    mockBackListeners.push(listener);
    return () => mockBackListeners.splice(mockBackListeners.indexOf(listener), 1);
  },
}));
// Like Android: the newest listener first, until one reports the press handled; the stack's own
// going back comes after all of them.
function pressBack(): boolean {
  let handled = false;
  act(() => {
    // Reverses a copy, since reverse works in place and would upset the registration order. The
    // copy also keeps the walk steady if a listener removes itself while handling the press.
    handled = [...mockBackListeners].reverse().some((listener) => listener());
  });
  return handled;
}

/**
 * Reads the open prop that the root passes to the drawer, so it tells the state asked for, not how
 * far an animation has come.
 */
const drawerOpen = () => screen.UNSAFE_getByType(Drawer).props.open as boolean;

/** Home shows the intro to a signed-out user; skipping it brings the chooser with its header. */
async function pastIntro() {
  fireEvent.press(await screen.findByTestId('intro-skip'));
}

async function openDrawerOnHome() {
  await screen.findByTestId('screen-Home');
  await pastIntro();
  fireEvent.press(screen.getByTestId('header-drawer'));
  await screen.findByTestId('drawer-menu');
  expect(drawerOpen()).toBe(true);
}

describe('the root', () => {
  beforeEach(() => {
    jest.spyOn(sharedAppModel.root.settings, 'fetch').mockResolvedValue(undefined as never);
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    // The settings as loaded, with orders open: Home shows the intro, not the spinner or the wait list.
    runInAction(() => {
      sharedAppModel.root.settings.mobileAppOrdersAllowed = true;
      sharedAppModel.root.settings.setLoading(false);
    });
  });

  it('shows the loading screen, then Home in the main stack, with the drawer opening over it', async () => {
    render(<WrappedAppRoot />);
    expect(screen.getByTestId('loading-screen')).toBeTruthy();

    expect(await screen.findByTestId('screen-Home')).toBeTruthy();
    expect(SessionService.refresh).toHaveBeenCalledTimes(1);
    // No count is given: AppRootModel asks for the settings at each store change until the restore
    // has been handled, so the number of calls may vary.
    expect(sharedAppModel.root.settings.fetch).toHaveBeenCalled();
    // The first frame draws Home alone; the menu comes with the drawer.
    expect(screen.queryByTestId('drawer-menu')).toBeNull();

    await pastIntro();
    fireEvent.press(screen.getByTestId('header-drawer'));
    expect(await screen.findByTestId('drawer-menu')).toBeTruthy();
    // Lets promises still pending settle inside act, so that their state updates do not land after
    // the test has ended.
    await act(async () => {});
  });

  it('opens with a language code that is no locale tag, in the language it names', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Dispatched before the render, so the record is in the store when the root starts. "pt_BR"
    // has an underscore where a locale tag needs a hyphen, and Intl throws a RangeError on such a
    // tag. As fetch is stubbed, the "pt" expected below has to come from this stored record.
    AppStore.dispatch({ type: USER_INFO_SET, payload: { info: { settings: { users_language: 'pt_BR' } } } });
    render(<WrappedAppRoot />);
    expect(await screen.findByTestId('screen-Home')).toBeTruthy();
    expect(sharedAppModel.root.settings.locale).toBe('pt');
    await pastIntro();
    fireEvent.press(screen.getByTestId('header-drawer'));
    expect(await screen.findByText('minhas perfil')).toBeTruthy();
    expect(screen.queryByTestId('app-error')).toBeNull();
    await act(async () => {});
  });

  it("Android's back button closes the open drawer and goes no further", async () => {
    render(<WrappedAppRoot />);
    await openDrawerOnHome();
    expect(pressBack()).toBe(true);
    expect(drawerOpen()).toBe(false);
    // Closed, the drawer leaves the press to the stack.
    expect(pressBack()).toBe(false);
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
  });

  it('a drawer entry tapped twice opens one screen', async () => {
    render(<WrappedAppRoot />);
    await openDrawerOnHome();
    const signIn = screen.getByRole('button', { name: 'SIGN IN' });
    fireEvent.press(signIn);
    // Presses the element found before the first tap, with no wait between, as a quick double tap
    // would. StackActions.push adds a route even when one of that name is on top, so two pushes
    // would leave two SignIn screens.
    fireEvent.press(signIn);
    expect(await screen.findByTestId('screen-SignIn')).toBeTruthy();
    // Gives a second screen the time to appear before the count; without this the check could pass
    // too early.
    await act(async () => {});
    // A covered screen is hidden from queries by default.
    expect(screen.getAllByTestId('screen-SignIn', { includeHiddenElements: true })).toHaveLength(1);
    expect(drawerOpen()).toBe(false);
  });
});
