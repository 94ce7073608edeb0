/*
 * These tests drive Header through a stack built by renderScreens and judge it by what the user
 * would find: glyphs, button names, colours and the route trail. Screens under test draw
 * StackTrail beside the header, so a press can be checked by reading where navigation ended up.
 * Session and brand mode go through the one AppStore that the tests share, dispatched inside act
 * so that mounted headers redraw before the next expectation.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { USER_SESSION_CLEAR, USER_SESSION_SET, USER_SET_BRAND_MODE } from '../../state/actionTypes';
import { AppStore } from '../../state/AppStore';
import { AppTheme } from '../../styles/AppTheme';
import { Header } from '../Header';
import { glyphOf } from '../Icon';
import { renderScreens, StackTrail } from '../../testing/screenStack';

const handleDrawer = jest.fn();

function HeaderScreen({ navigation }: { navigation: any }) {
  return (
    <>
      <Header navigation={navigation} handleDrawer={handleDrawer} />
      <StackTrail />
    </>
  );
}

/**
 * The session expires 3600_000 ms, one hour, after the call, so it is still running while the test
 * reads the header.
 */
const signIn = () =>
  act(() => {
    AppStore.dispatch({
      type: USER_SESSION_SET,
      payload: { id: 7, access_token: 'a', refresh_token: 'r', expiresAt: new Date(Date.now() + 3600_000) },
    });
  });

const setBrandMode = (on: boolean) =>
  act(() => void AppStore.dispatch({ type: USER_SET_BRAND_MODE, payload: on }));

const trail = () => screen.getByTestId('stack-trail').props.children;
/**
 * The glyph is looked up with hidden elements included, since it may be kept from accessibility
 * queries. getByText also throws unless exactly one text matches, so a second text inside the
 * element would fail the test.
 */
const glyphIn = (testID: string) =>
  within(screen.getByTestId(testID)).getByText(/./, { includeHiddenElements: true }).props.children;
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => {
  AppStore.dispatch({ type: USER_SESSION_CLEAR });
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('Header', () => {
  it('on Home without a session shows the empty user glyph and opens SignIn', () => {
    renderScreens({ Home: HeaderScreen }, ['Home']);
    expect(glyphIn('header-account')).toBe(glyphOf('user-o'));
    fireEvent.press(screen.getByRole('button', { name: 'sign in' }));
    expect(trail()).toBe('Home > SignIn');
  });

  it('redraws on the store change of a sign-in and then opens Profile', () => {
    renderScreens({ Home: HeaderScreen }, ['Home']);
    // Signing in after the render matters: the changed glyph can then come only from a redraw, not
    // from the first draw.
    signIn();
    expect(glyphIn('header-account')).toBe(glyphOf('user'));
    fireEvent.press(screen.getByRole('button', { name: 'my profile' }));
    expect(trail()).toBe('Home > Profile');
  });

  it('elsewhere goes back, or runs the given back action instead', () => {
    const onBackPressed = jest.fn();
    function WithOwnBack({ navigation }: { navigation: any }) {
      return <Header navigation={navigation} handleDrawer={handleDrawer} onBackPressed={onBackPressed} />;
    }
    renderScreens({ Home: HeaderScreen, Profile: HeaderScreen, SignIn: WithOwnBack }, ['Home']);
    fireEvent.press(screen.getByRole('button', { name: 'sign in' }));
    fireEvent.press(screen.getByRole('button', { name: 'back' }));
    expect(onBackPressed).toHaveBeenCalledTimes(1);
    // WithOwnBack draws no StackTrail, so finding none shows that Home did not come back into view
    // and the given action replaced the navigation.
    expect(screen.queryByTestId('stack-trail')).toBeNull();
  });

  it('the logo resets to Home alone and the drawer button toggles the drawer', () => {
    renderScreens({ Home: HeaderScreen, SignIn: HeaderScreen }, ['Home']);
    fireEvent.press(screen.getByRole('button', { name: 'sign in' }));
    expect(glyphIn('header-back')).toBe(glyphOf('arrow-left'));
    fireEvent.press(screen.getByRole('button', { name: 'home' }));
    // Before the press the trail was "Home > SignIn". A pushed Home would read "Home > SignIn >
    // Home", so the bare name proves a reset.
    expect(trail()).toBe('Home');
    fireEvent.press(screen.getByRole('button', { name: 'menu' }));
    // The empty argument list is part of the check: handing the press event on to handleDrawer
    // would fail it.
    expect(handleDrawer).toHaveBeenCalledWith();
  });

  it('on Checkout outside brand mode is only the top wave row', () => {
    renderScreens({ Checkout: HeaderScreen }, ['Checkout']);
    expect(screen.getByTestId('wave-divider-wavesTop')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    setBrandMode(true);
    // Drawn again with the store: in brand mode the checkout has the whole bar.
    expect(screen.getByRole('button', { name: 'menu' })).toBeTruthy();
  });

  it.each([
    ['Profile', true, AppTheme.colors.blueLight2, AppTheme.colors.white],
    ['Profile', false, undefined, AppTheme.colors.violette],
    ['Checkout', true, AppTheme.colors.background, AppTheme.colors.violette],
  ])('on %s with brand mode %s has background %s and glyphs %s', (route, brand, background, glyph) => {
    // Each row sets the flag, on or off, before rendering, so its result does not hang on the row
    // that ran before it.
    setBrandMode(brand);
    renderScreens({ [route]: HeaderScreen }, [route]);
    // An expected undefined means that the flattened style sets no background at all.
    expect(flat('header').backgroundColor).toBe(background);
    expect(
      StyleSheet.flatten(
        within(screen.getByTestId('header-drawer')).getByText(/./, { includeHiddenElements: true }).props
          .style,
      ).color,
    ).toBe(glyph);
  });
});
