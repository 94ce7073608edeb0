/*
 * Mounts one screen in a real stack navigator, with the app's store, a language and mocked screen
 * props, so that a test can press things and see where navigation went. The route under test holds
 * the given screen, and the other registered routes render a trail of route names and the focused
 * route's params as text. A test reads that text after navigating. The store is the app's own
 * instance, so what a test leaves in it is still there at the next call.
 */
import { NavigationContainer, useNavigationState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { ScreenProps } from '../../../app/ScreenProps';
import { ScreenPropsContext, withScreenProps } from '../../../app/ScreenProps';
import { AppStore } from '../../../state/AppStore';
import { renderWithIntl } from '../../../testing/renderWithIntl';

const Stack = createStackNavigator();

/** The stack's route names, bottom first, so a test reads where navigation went. */
export function StackTrail() {
  // With `below` as ['Home'] and route 'SignIn', a push to 'SignUp' reads "Home > SignIn >
  // SignUp".
  const names = useNavigationState((state) => state.routes.map((route) => route.name).join(' > '));
  // The params are those of the focused route, not of the route this trail is drawn in. Missing
  // params become null and show as "null", because JSON.stringify(undefined) would give no text.
  const params = useNavigationState((state) => JSON.stringify(state.routes[state.index]?.params ?? null));
  return (
    <>
      <Text testID="stack-trail">{names}</Text>
      <Text testID="stack-params">{params}</Text>
    </>
  );
}

/**
 * Each call makes new mocks, and the default argument calls this for each render, so calls counted
 * in one test do not leak into another.
 */
export const screenProps = (): ScreenProps & { [K in keyof ScreenProps]: jest.Mock } =>
  ({ handleDrawer: jest.fn(), setDrawerContent: jest.fn(), imagePicker: jest.fn() }) as never;

const OTHER_ROUTES = [
  'Home',
  'Profile',
  'SignIn',
  'SignUp',
  'ForgotPassword',
  'Confirm',
  'Checkout',
  'BrandName',
  'Instagram',
  'InstagramView',
];

/**
 * Opens `screen` as route `route` in a real stack with the app's store and the given language;
 * other routes show only the stack trail.
 */
export function renderAccountScreen(
  route: string,
  screen: ComponentType<any>,
  {
    params,
    props = screenProps(),
    locale = 'en',
    below = [],
  }: { params?: object; props?: ScreenProps; locale?: string; below?: string[] } = {},
) {
  // The set drops the second mention of a route that is also in the list, since a navigator
  // refuses two screens of the same name.
  const names = Array.from(new Set([route, ...OTHER_ROUTES]));
  // The bottom of the stack: 'Home' for `below` ['Home', 'SignIn'], or the route itself when
  // nothing lies below.
  const initial = below[0] ?? route;
  // The initial state gives no index, so the stack focuses its last route, which is the one under
  // test.
  const view = renderWithIntl(
    <Provider store={AppStore}>
      <ScreenPropsContext.Provider value={props}>
        <NavigationContainer
          initialState={{
            routes: [...below, route].map((name) => ({ name, params: name === route ? params : undefined })),
          }}
        >
          <Stack.Navigator
            initialRouteName={initial}
            screenOptions={{ headerShown: false, animation: 'none' }}
          >
            {names.map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                component={name === route ? withScreenProps(screen) : StackTrail}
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

/** A promise with its resolve at hand, to answer a request when the test says so. */
export function deferred<T>() {
  // The promise runs its executor at once, so `resolve` is set before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
