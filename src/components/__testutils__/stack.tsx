import { NavigationContainer, useNavigationState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { AppStore } from '../../state/AppStore';
import { renderWithIntl } from '../../testing/renderWithIntl';

const Stack = createStackNavigator();

/** Shows the route names of the stack, bottom first, so a test can read where navigation went. */
function StackTrail() {
  const names = useNavigationState((state) => state.routes.map((route) => route.name).join(' > '));
  return <Text testID="stack-trail">{names}</Text>;
}

function TrailScreen() {
  return <StackTrail />;
}

/**
 * Renders `screens` in a real stack (with the app's store), opening at `initial`; every other route
 * named in `routes` shows only the stack trail.
 */
export function renderInStack(
  screens: Record<string, ComponentType<any>>,
  initial: string,
  routes: string[] = ['Home', 'Profile', 'SignIn', 'Confirm', 'Checkout', 'BrandName', 'Referall'],
  wrap: (ui: ReactElement) => ReactElement = (ui) => ui,
) {
  const names = Array.from(new Set([...Object.keys(screens), ...routes]));
  return renderWithIntl(
    wrap(
      <Provider store={AppStore}>
        <NavigationContainer>
          <Stack.Navigator
            initialRouteName={initial}
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            {names.map((name) => (
              <Stack.Screen key={name} name={name} component={screens[name] ?? TrailScreen} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>,
    ),
  );
}

export { StackTrail };
