/*
 * Builds a test harness: one stack navigator with a preset history, wrapped in the store, the
 * screen props and the intl renderer. Names with a component in `screens` draw it through
 * `withScreenProps`; the others draw the trail, so a test can read where a navigation call led and
 * with which parameters.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { ScreenPropsContext, withScreenProps } from '../../../app/ScreenProps';
import { AppStore } from '../../../state/AppStore';
import { renderWithIntl } from '../../../testing/renderWithIntl';
import { screenProps, StackTrail } from '../../account/__testutils__/accountStack';

const Stack = createStackNavigator();

const OTHER_ROUTES = ['Home', 'SignIn', 'Confirm', 'Checkout', 'CouponSuccess', 'Instagram', 'MapView'];

/**
 * Opens the last of `below` plus `route` in a real stack with the app's store; `screens` are drawn for
 * real, every other route shows only the stack trail (`stack-trail`, `stack-params`).
 */
export function renderOrderingStack(
  screens: Record<string, ComponentType<any>>,
  route: string,
  { below = [], locale = 'en' }: { below?: string[]; locale?: string } = {},
) {
  const props = screenProps();
  // The set keeps a name listed twice from being registered twice, which the navigator refuses:
  // `Confirm` in `screens` and in the list above gives one route. `route` itself is not added, so
  // it must occur in one of the three sources.
  const names = Array.from(new Set([...Object.keys(screens), ...OTHER_ROUTES, ...below]));
  const view = renderWithIntl(
    <Provider store={AppStore}>
      <ScreenPropsContext.Provider value={props}>
        <NavigationContainer initialState={{ routes: [...below, route].map((name) => ({ name })) }}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            {names.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={screens[name] ? withScreenProps(screens[name]) : StackTrail}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </ScreenPropsContext.Provider>
    </Provider>,
    { locale },
  );
  return { ...view, props };
}
