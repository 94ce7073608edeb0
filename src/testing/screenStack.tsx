import { NavigationContainer, useNavigationState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { MainRoute } from '../app/routes';
import type { ScreenProps } from '../app/ScreenProps';
import { ScreenPropsContext, withScreenProps } from '../app/ScreenProps';
import type { BackListener } from '../platform/backHandler.types';
import { AppStore } from '../state/AppStore';
import { renderWithIntl } from './renderWithIntl';

const Stack = createStackNavigator();

// Every main-stack route is there, so a screen can go anywhere; the compiler keeps the list whole.
const MAIN_ROUTES = Object.keys({
  Home: true,
  About: true,
  CouponSuccess: true,
  Instagram: true,
  MapView: true,
  InstagramView: true,
  Confirm: true,
  Checkout: true,
  Shipment: true,
  Profile: true,
  SignIn: true,
  SignUp: true,
  UserMode: true,
  ForgotPassword: true,
  BrandName: true,
  Referall: true,
  EventOrder: true,
  LocationAccess: true,
} satisfies Record<MainRoute, true>);

/** The stack's route names, bottom first, and the top route's parameters, so a test reads where navigation went. */
export function StackTrail() {
  const names = useNavigationState((state) => state.routes.map((route) => route.name).join(' > '));
  const params = useNavigationState((state) => JSON.stringify(state.routes[state.index]?.params ?? null));
  return (
    <>
      <Text testID="stack-trail">{names}</Text>
      <Text testID="stack-params">{params}</Text>
    </>
  );
}

export const screenProps = (): ScreenProps & { [K in keyof ScreenProps]: jest.Mock } =>
  ({ handleDrawer: jest.fn(), setDrawerContent: jest.fn(), imagePicker: jest.fn() }) as never;

/** A route of the stack a test opens with: its name, or its name and parameters. */
export type StackEntry = string | { name: string; params?: object };

export interface StackOptions {
  props?: ScreenProps;
  locale?: string;
  wrap?: (ui: ReactElement) => ReactElement;
}

/**
 * Opens `stack` (bottom first) in a real stack navigator with the app's store and screen props;
 * `screens` are drawn for real, every other route shows only the stack trail.
 */
export function renderScreens(
  screens: Record<string, ComponentType<any>>,
  stack: StackEntry[],
  { props = screenProps(), locale = 'en', wrap = (ui) => ui }: StackOptions = {},
) {
  const routes = stack.map((entry) => (typeof entry === 'string' ? { name: entry } : entry));
  const names = Array.from(new Set([...Object.keys(screens), ...MAIN_ROUTES, ...routes.map((r) => r.name)]));
  const view = renderWithIntl(
    wrap(
      <Provider store={AppStore}>
        <ScreenPropsContext.Provider value={props}>
          <NavigationContainer initialState={{ index: routes.length - 1, routes }}>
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
    ),
    { locale },
  );
  return { ...view, props };
}

/** One screen as route `route`, with its parameters, above the routes `below`. */
export function renderScreen(
  route: string,
  screen: ComponentType<any>,
  { params, below = [], ...options }: StackOptions & { params?: object; below?: string[] } = {},
) {
  return renderScreens({ [route]: screen }, [...below, { name: route, params }], options);
}

/** A promise with its resolve at hand, to answer a request when the test says so. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** Hardware back listeners as the platform layer keeps them; `press` runs them as Android does, last first. */
export function backButton() {
  const listeners: BackListener[] = [];
  return {
    listeners,
    add(listener: BackListener) {
      listeners.push(listener);
      return () => {
        const index = listeners.indexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      };
    },
    press(): boolean {
      return [...listeners].reverse().some((listener) => listener());
    },
  };
}
