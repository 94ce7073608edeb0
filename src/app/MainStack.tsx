/*
 * Builds the app's main stack from one table that maps each route name to its component. Home is
 * imported with this module, while the others go through lazyScreen. MainStack turns the table's
 * keys into screens and puts the root's screen props into a context; components wrapped by
 * withScreenProps read them from there, so they can be drawn only beneath that provider.
 */
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { HomeScreen } from '../screens/ordering/HomeScreen';
import { lazyScreen } from './lazyScreen';
import type { MainRoute, MainStackParamList } from './routes';
import type { ScreenProps } from './ScreenProps';
import { ScreenPropsContext, withScreenProps } from './ScreenProps';

const Stack = createStackNavigator<MainStackParamList>();

// Every screen but Home is loaded when it is first opened.
const BrandNameScreen = lazyScreen(
  async () => (await import('../screens/account/BrandNameScreen')).BrandNameScreen,
);
/**
 * These wrappers are made once, at module level: a component created anew during a render would
 * have a new identity, and React would unmount the open screen and lose its state.
 */
const ForgotPasswordScreen = lazyScreen(
  async () => (await import('../screens/account/ForgotPasswordScreen')).ForgotPasswordScreen,
);
const ProfileScreen = lazyScreen(
  async () => (await import('../screens/account/ProfileScreen')).ProfileScreen,
);
const LocationAccessScreen = lazyScreen(
  async () => (await import('../screens/account/LocationAccessScreen')).LocationAccessScreen,
);
const SignInScreen = lazyScreen(async () => (await import('../screens/account/SignInScreen')).SignInScreen);
const SignUpScreen = lazyScreen(async () => (await import('../screens/account/SignUpScreen')).SignUpScreen);
const UserModeContainer = lazyScreen(
  async () => (await import('../screens/account/UserModeContainer')).UserModeContainer,
);
const CheckoutScreen = lazyScreen(
  async () => (await import('../screens/ordering/CheckoutScreen')).CheckoutScreen,
);
const EventOrderScreen = lazyScreen(
  async () => (await import('../screens/ordering/EventOrderScreen')).EventOrderScreen,
);
const ReferallScreen = lazyScreen(
  async () => (await import('../screens/ordering/ReferallScreen')).ReferallScreen,
);
/**
 * Goes into the table without withScreenProps, as do EventOrder, LocationAccess and the festival
 * stack, so the root's handleDrawer, setDrawerContent and imagePicker do not reach it as props.
 */
const ShipmentScreen = lazyScreen(
  async () => (await import('../screens/ordering/ShipmentScreen')).ShipmentScreen,
);
const InstagramScreen = lazyScreen(
  async () => (await import('../screens/ordering/instagram/InstagramScreen')).InstagramScreen,
);
const InstagramViewScreen = lazyScreen(
  async () => (await import('../screens/ordering/instagram/InstagramViewScreen')).InstagramViewScreen,
);
const ConfirmScreen = lazyScreen(
  async () => (await import('../screens/ordering/ConfirmScreen')).ConfirmScreen,
);
const CouponSuccessScreen = lazyScreen(
  async () => (await import('../screens/ordering/coupon/CouponSuccessScreen')).CouponSuccessScreen,
);
const AboutScreen = lazyScreen(async () => (await import('../screens/ordering/AboutScreen')).AboutScreen);
/**
 * A whole navigator rather than a single screen, held under the route MapView. Its module imports
 * the four festival screens directly, so opening that route loads them together.
 */
const FestivalStack = lazyScreen(async () => (await import('./FestivalStack')).FestivalStack);

/** The main stack's screens, in the order of its route table. */
const mainScreens: Record<MainRoute, ComponentType<any>> = {
  Home: withScreenProps(HomeScreen),
  About: withScreenProps(AboutScreen),
  CouponSuccess: withScreenProps(CouponSuccessScreen),
  Instagram: withScreenProps(InstagramScreen),
  MapView: FestivalStack,
  InstagramView: withScreenProps(InstagramViewScreen),
  Confirm: withScreenProps(ConfirmScreen),
  Checkout: withScreenProps(CheckoutScreen),
  Shipment: ShipmentScreen,
  Profile: withScreenProps(ProfileScreen),
  SignIn: withScreenProps(SignInScreen),
  SignUp: withScreenProps(SignUpScreen),
  UserMode: withScreenProps(UserModeContainer),
  ForgotPassword: withScreenProps(ForgotPasswordScreen),
  BrandName: withScreenProps(BrandNameScreen),
  Referall: withScreenProps(ReferallScreen),
  EventOrder: EventOrderScreen,
  LocationAccess: LocationAccessScreen,
};

// In the browser a card grows with its content, so the page scrolls; screens that scroll a list of
// their own, with a footer over it, keep to the window instead.
const WINDOW_BOUND = { cardStyle: { flex: 1 } };
/**
 * For a name outside this set the options are undefined, which leaves the navigator's
 * screenOptions alone in force.
 */
const windowBound: ReadonlySet<MainRoute> = new Set<MainRoute>(['Instagram', 'InstagramView']);

/**
 * The table's type demands an entry for each MainRoute, so a new route does not compile until it
 * has a screen here. Object.keys keeps the order in which the names are written, and that order
 * becomes the navigator's routeNames, which a test compares in full. Headers are off at this
 * level; the festival stack draws its own inside its card.
 */
export function MainStack({ screenProps }: { screenProps: ScreenProps }) {
  return (
    <ScreenPropsContext.Provider value={screenProps}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        {(Object.keys(mainScreens) as MainRoute[]).map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={mainScreens[name]}
            options={windowBound.has(name) ? WINDOW_BOUND : undefined}
          />
        ))}
      </Stack.Navigator>
    </ScreenPropsContext.Provider>
  );
}
