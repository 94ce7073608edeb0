import { NavigationContainer, useNavigationState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { ScreenProps } from '../../../app/ScreenProps';
import { ScreenPropsContext, withScreenProps } from '../../../app/ScreenProps';
import type { BackListener } from '../../../platform/backHandler.types';
import { AppStore } from '../../../state/AppStore';
import { renderWithIntl } from '../../../testing/renderWithIntl';

const Stack = createStackNavigator();

/** The stack's route names, bottom first, and the top route's parameters as JSON. */
function StackTrail() {
  const names = useNavigationState((state) => state.routes.map((route) => route.name).join(' > '));
  const params = useNavigationState((state) => JSON.stringify(state.routes[state.index]?.params ?? null));
  return (
    <>
      <Text testID="stack-trail">{names}</Text>
      <Text testID="stack-params">{params}</Text>
    </>
  );
}

const ROAD = ['Home', 'Confirm', 'Checkout', 'SignIn', 'Shipment', 'Referall', 'EventOrder'];

export const screenProps = (): ScreenProps & { [K in keyof ScreenProps]: jest.Mock } =>
  ({ handleDrawer: jest.fn(), setDrawerContent: jest.fn(), imagePicker: jest.fn() }) as never;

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

/**
 * Opens the given screens of the order's road in a real stack with the app's store; `routes` is the
 * stack, bottom first, with the parameters of each; every route without a screen shows the trail.
 */
export function renderRoad(
  screens: Record<string, ComponentType<any>>,
  routes: { name: string; params?: object }[],
  {
    props = screenProps(),
    locale = 'en',
    wrap = (ui) => ui,
  }: { props?: ScreenProps; locale?: string; wrap?: (ui: ReactElement) => ReactElement } = {},
) {
  const names = Array.from(new Set([...Object.keys(screens), ...ROAD]));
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
