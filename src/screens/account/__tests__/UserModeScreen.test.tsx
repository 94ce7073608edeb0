/*
 * Checks the screen that splits its height between a user half and a brand half and lets a visitor
 * pick a mode before signing in. The mode, the session and the name are put in the store by
 * dispatching, and the container must turn them into labels, buttons and flex shares.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  USER_INFO_SET,
  USER_SESSION_CLEAR,
  USER_SESSION_SET,
  USER_SET_BRAND_MODE,
} from '../../../state/actionTypes';
import { AppStore } from '../../../state/AppStore';
import { renderScreen } from '../../../testing/screenStack';
import { UserModeContainer } from '../UserModeContainer';

const trail = () => screen.getByTestId('stack-trail').props.children;
/**
 * Style props may be nested arrays; flattening gives the flex value that finally applies.
 */
const share = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).flex;

beforeEach(() => {
  AppStore.dispatch({ type: USER_SESSION_CLEAR });
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

describe('UserModeScreen', () => {
  it.each([
    ['login as brand', true],
    ['login as user', false],
  ])('without a session "%s" sets the mode and opens SignIn without parameters', (name, brand) => {
    // Starts from the opposite mode, so the value expected afterwards can come just from the
    // press.
    AppStore.dispatch({ type: USER_SET_BRAND_MODE, payload: !brand });
    renderScreen('UserMode', UserModeContainer);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(AppStore.getState().user.isBrandMode).toBe(brand);
    expect(trail()).toBe('UserMode > SignIn');
    expect(screen.getByTestId('stack-params').props.children).toBe('null');
  });

  it("with a valid session shows the user's name in both halves and offers nothing to tap", () => {
    AppStore.dispatch({ type: USER_INFO_SET, payload: { info: { name: 'Ana' } } });
    // The expiry lies an hour ahead, so the session counts as valid while the case runs.
    AppStore.dispatch({
      type: USER_SESSION_SET,
      payload: { id: 1, access_token: 'a', expiresAt: new Date(Date.now() + 3600_000) },
    });
    renderScreen('UserMode', UserModeContainer);
    expect(screen.getAllByText('Ana')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /login/ })).toBeNull();
  });

  it('shares the height by the mode and follows the store', () => {
    renderScreen('UserMode', UserModeContainer);
    // Equal halves need a store with no mode chosen. Earlier cases set one, and the session clear
    // in beforeEach is the step that runs in between.
    expect([share('user-half'), share('brand-half')]).toEqual([1, 1]);
    act(() => void AppStore.dispatch({ type: USER_SET_BRAND_MODE, payload: true }));
    // The shares add up to 2 in either mode, so 0.7 gives the user half 35% of the height and 1.3
    // gives the brand half 65%.
    expect([share('user-half'), share('brand-half')]).toEqual([0.7, 1.3]);
    act(() => void AppStore.dispatch({ type: USER_SET_BRAND_MODE, payload: false }));
    expect([share('user-half'), share('brand-half')]).toEqual([1.3, 0.7]);
  });
});
