/*
 * Draws the drawer menu on the real store and the shared model, with mocked functions for
 * navigation and for the drawer. Helpers bring in a session, a chosen photo and the rendered menu;
 * tests then press entries and check both where they lead and what changed in the store. As store
 * and model outlive a test, they are emptied before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Alert, Linking } from 'react-native';
import { Provider } from 'react-redux';

import { sharedAppModel } from '../../model/AppModel';
import { EnvReader } from '../../services/EnvReader';
import {
  USER_INFO_SET,
  USER_SESSION_CLEAR,
  USER_SESSION_SET,
  USER_SET_BRAND_MODE,
  USER_SET_LAST_ORDER,
} from '../../state/actionTypes';
import { AppStore } from '../../state/AppStore';
import { renderWithIntl } from '../../testing/renderWithIntl';
import { DrawerMenu } from '../DrawerMenu';
import { contactPageAddress } from '../DrawerMenuModel';

// Chosen photos measure themselves; the toolkit's size query is not there in tests.
jest.mock('../../platform/image', () => ({
  // Gives the same size as the photo added below, 1200 by 1800, so measuring it changes nothing.
  getImageSize: () => Promise.resolve({ width: 1200, height: 1800 }),
  editImage: () => Promise.reject(new Error('not in tests')),
}));

const { root } = sharedAppModel;
/**
 * Wrapped in act because a drawn menu redraws on store changes. void drops the returned action,
 * since act expects its callback to give back nothing or a promise.
 */
const dispatch = (action: Parameters<typeof AppStore.dispatch>[0]) =>
  act(() => void AppStore.dispatch(action));

/**
 * Puts in a session that expires an hour from now (3600_000 ms), then the user's info. Without a
 * type the account is a plain one; 'Brand' makes the brand switch appear.
 */
function signIn(type?: string, info: Record<string, unknown> = {}) {
  dispatch({
    type: USER_SESSION_SET,
    payload: { id: 3, access_token: 'a', refresh_token: 'r', expiresAt: new Date(Date.now() + 3600_000) },
  });
  dispatch({ type: USER_INFO_SET, payload: { info, type } });
}

function choosePhoto() {
  root.photos.addPhoto({
    id: 'p1',
    name: 'p1.jpg',
    path: 'file:///p1.jpg',
    dimensions: { width: 1200, height: 1800 },
    type: 'image/jpeg',
    isLocal: true,
    size: 1000,
  });
  // Proves that the photo was taken in. Otherwise a later check for an empty selection would pass
  // without anything having been emptied.
  expect(root.photos.count).toBe(1);
}

/**
 * Returns the mocks so that a test can tell navigate, which opens a route, from goTo, which
 * returns to one.
 */
function renderMenu(locale = 'en') {
  const navigate = jest.fn();
  const goTo = jest.fn();
  const handleDrawer = jest.fn();
  renderWithIntl(
    <Provider store={AppStore}>
      <DrawerMenu navigate={navigate} goTo={goTo} handleDrawer={handleDrawer} />
    </Provider>,
    { locale },
  );
  return { navigate, goTo, handleDrawer };
}

const button = (name: string) => screen.getByRole('button', { name });

// Runs before each test so that a session, event or photo from the one before cannot decide what
// the menu shows.
beforeEach(() => {
  AppStore.dispatch({ type: USER_SESSION_CLEAR });
  runInAction(() => root.events.clear());
  root.photos.reset();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('DrawerMenu signed out', () => {
  it('shows the four entries and the sign-in entry, without order number or switch', () => {
    const { navigate } = renderMenu();
    // The list is compared in full and in order, so an extra, missing or moved button fails the
    // test.
    expect(screen.getAllByRole('button').map((entry) => entry.props.accessibilityLabel)).toEqual([
      'close',
      'my profile',
      'my photos',
      'contact us',
      'invite a friend',
      'SIGN IN',
    ]);
    expect(screen.queryByTestId('drawer-last-order')).toBeNull();

    fireEvent.press(button('my profile'));
    fireEvent.press(button('my photos'));
    fireEvent.press(button('SIGN IN'));
    // Signed out, the profile and photo entries lead to SignIn instead of their own screens.
    expect(navigate.mock.calls).toEqual([['SignIn'], ['SignIn'], ['SignIn']]);
  });

  it('draws the entries in the language in use', () => {
    renderMenu('it');
    expect(button('il mio profilo')).toBeTruthy();
    expect(button('invita un amico')).toBeTruthy();
  });

  it('the close glyph closes the drawer', () => {
    const { handleDrawer } = renderMenu();
    fireEvent.press(button('close'));
    // Called without the flag, so the glyph relies on the toggle; the menu is visible when the
    // drawer is open, which makes that a close.
    expect(handleDrawer).toHaveBeenCalledWith();
  });

  it('invite opens Referall, whose end returns to Home', () => {
    const { navigate, goTo } = renderMenu();
    fireEvent.press(button('invite a friend'));
    expect(navigate).toHaveBeenCalledWith('Referall', { afterInvite: expect.any(Function) });
    // Runs the callback handed to Referall, as that screen would at its end. The navigate count
    // staying at 1 shows that the return to Home is not another push.
    navigate.mock.calls[0][1].afterInvite();
    expect(goTo).toHaveBeenCalledWith('Home');
    expect(navigate).toHaveBeenCalledTimes(1);
  });
});

describe('DrawerMenu signed in', () => {
  it('leads to Profile and Confirm, and follows a sign-in made while it is drawn', () => {
    const { navigate } = renderMenu();
    // Comes after the render on purpose: the entries must change because the menu listens to the
    // store, not because it was drawn signed in.
    signIn();
    expect(screen.queryByTestId('drawer-sign-in')).toBeNull();
    expect(screen.queryByTestId('drawer-switch')).toBeNull();
    fireEvent.press(button('my profile'));
    fireEvent.press(button('my photos'));
    expect(navigate.mock.calls).toEqual([['Profile'], ['Confirm']]);
  });

  it('shows the last order number only while some event is in the list', () => {
    signIn();
    dispatch({ type: USER_SET_LAST_ORDER, payload: 4711 });
    renderMenu();
    // The order number is in the store by now, yet stays hidden because the list of events is
    // empty.
    expect(screen.queryByTestId('drawer-last-order')).toBeNull();

    // Any event counts, valid or not.
    act(() => runInAction(() => root.events.fromJSON([{ id: 1 }])));
    expect(screen.getByTestId('drawer-last-order')).toHaveTextContent('4711');
  });

  it('without a last order shows no number even with events', () => {
    signIn();
    runInAction(() => root.events.fromJSON([{ id: 1, title: 'Fest' }]));
    renderMenu();
    expect(screen.queryByTestId('drawer-last-order')).toBeNull();
  });
});

describe('DrawerMenu for a brand account', () => {
  it('in brand mode switches to user: selection emptied, mode off, Home', () => {
    signIn('Brand', { brand_name: 'Acme' });
    dispatch({ type: USER_SET_BRAND_MODE, payload: true });
    dispatch({ type: USER_SET_LAST_ORDER, payload: 12 });
    // With an event and a last order both present, a plain account would see the number, so its
    // absence below is due to brand mode.
    runInAction(() => root.events.fromJSON([{ id: 1 }]));
    choosePhoto();
    const { navigate, goTo } = renderMenu();

    expect(screen.queryByTestId('drawer-last-order')).toBeNull();
    fireEvent.press(button('switch to user'));
    expect(root.photos.count).toBe(0);
    expect(AppStore.getState().user.isBrandMode).toBe(false);
    // Back to the Home under the menu, not a second Home on top.
    expect(goTo).toHaveBeenCalledWith('Home');
    expect(navigate).not.toHaveBeenCalled();
    // The menu follows the store: now it offers the way back.
    expect(button('switch to brand')).toBeTruthy();
  });

  it.each([
    [{}, 'navigate', 'BrandName'],
    [{ brand_name: '' }, 'navigate', 'BrandName'],
    [{ brand_name: 'Acme' }, 'goTo', 'Home'],
    // Stored as typed: a name of blanks is still a name.
    [{ brand_name: '  ' }, 'goTo', 'Home'],
  ] as const)('in user mode with info %j switches to brand and does %s %s', (info, how, route) => {
    // Brand mode is off here. An account with no brand name, or an empty one, is sent to BrandName
    // to enter it; one with a name goes back to Home.
    signIn('Brand', info);
    choosePhoto();
    const ways = renderMenu();
    fireEvent.press(button('switch to brand'));
    expect(root.photos.count).toBe(0);
    expect(AppStore.getState().user.isBrandMode).toBe(true);
    expect(ways[how].mock.calls).toEqual([[route]]);
    // The other way must stay unused, so a Home that is pushed, or a BrandName that is returned
    // to, fails as well.
    expect(ways[how === 'goTo' ? 'navigate' : 'goTo']).not.toHaveBeenCalled();
  });
});

describe('contact entry', () => {
  // Spaces around the base and slashes at its end are dropped before the page is added, so
  // '/website/' and '/website' both give '/website/about#contact'. A path with one leading slash
  // is accepted, while two slashes, other schemes and a bare host name give null.
  it.each([
    ['https://zavi.example', 'https://zavi.example/about#contact'],
    ['https://zavi.example/', 'https://zavi.example/about#contact'],
    ['https://zavi.example/it//', 'https://zavi.example/it/about#contact'],
    ['  http://zavi.example ', 'http://zavi.example/about#contact'],
    ['/website', '/website/about#contact'],
    ['/website/', '/website/about#contact'],
    ['//evil.example', null],
    ['', null],
    [null, null],
    ['javascript:alert(1)', null],
    ['zavi.example', null],
  ])('base %j gives %j', (base, address) => {
    expect(contactPageAddress(base)).toBe(address);
  });

  it('opens the web site and keeps the drawer open', () => {
    // Spied on the prototype, so it also holds for a reader instance that was created elsewhere.
    jest.spyOn(EnvReader.prototype, 'string').mockReturnValue('https://zavi.example/');
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { handleDrawer, navigate } = renderMenu();
    fireEvent.press(button('contact us'));
    expect(open).toHaveBeenCalledWith('https://zavi.example/about#contact');
    expect(handleDrawer).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('without the setting tells so instead of opening nothing', () => {
    jest.spyOn(EnvReader.prototype, 'string').mockReturnValue('');
    const open = jest.spyOn(Linking, 'openURL');
    const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    renderMenu();
    fireEvent.press(button('contact us'));
    expect(open).not.toHaveBeenCalled();
    // The message text is left free by expect.any. The two undefined values are the alert's
    // buttons and options, which are passed on without being set.
    expect(shown).toHaveBeenCalledWith('Contact page unavailable', expect.any(String), undefined, undefined);
  });
});
