import type { LinkingOptions } from '@react-navigation/native';
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import type { FestivalRoute, MainRoute, MainStackParamList } from './routes';

type Params = Record<string, unknown>;

/**
 * What a screen needs of its parameters to be opened from an address: the parameters to keep, or
 * null when the address cannot give them (records, callbacks) and the screen is not reopened.
 */
type AddressParams = (params: Params) => Params | null;

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

// A screen without parameters of its own: whatever else arrives stays out of the address.
const none: AddressParams = () => ({});
const never: AddressParams = () => null;

/**
 * Routes SignIn may return to: main-stack screens that open from an address without parameters
 * (SignIn itself aside), so the way back survives a reload.
 */
const canReturnTo = (route: unknown): boolean =>
  typeof route === 'string' &&
  route !== 'SignIn' &&
  Object.hasOwn(config.screens, route) &&
  Object.keys(addressParams[route as MainRoute]({}) ?? { none: true }).length === 0;

const addressParams: Record<MainRoute | FestivalRoute, AddressParams> = {
  Home: ({ showHome }) => (showHome === true ? { showHome } : {}),
  About: none,
  CouponSuccess: none,
  Instagram: none,
  // The map's point to show (`data`) is a record: the map opens without it.
  MapView: none,
  InstagramView: ({ id, username, type }) =>
    nonEmptyText(id) && nonEmptyText(username) && (type === 'profile' || type === 'tag')
      ? { id, username, type }
      : null,
  Confirm: none,
  Checkout: none,
  // The result of an order, the order itself and the invite's callbacks live only in the app.
  Shipment: never,
  Profile: none,
  SignIn: ({ returnTo }) => (returnTo === undefined ? {} : canReturnTo(returnTo) ? { returnTo } : null),
  SignUp: none,
  UserMode: none,
  ForgotPassword: none,
  BrandName: none,
  Referall: never,
  EventOrder: never,
  // Shown when the location was refused; a new start asks again.
  LocationAccess: never,
  ArtistLists: none,
  // Read by no screen.
  Info: none,
  ArtistInfo: never,
};

/**
 * The path of each route: main-stack routes at the top, the festival's under "guide". None is the
 * path of a service the page's origin may also serve (/api, /instagram, /festival, /maps, /website).
 */
const config: NonNullable<LinkingOptions<MainStackParamList>['config']> = {
  initialRouteName: 'Home',
  screens: {
    Home: { path: '', parse: { showHome: (value: string) => value === 'true' } },
    About: 'about',
    CouponSuccess: 'coupon-success',
    Instagram: 'instagram-search',
    MapView: {
      path: 'guide',
      initialRouteName: 'MapView',
      screens: { MapView: '', ArtistLists: 'search', Info: 'info', ArtistInfo: 'point' },
    },
    InstagramView: 'instagram-photos/:type/:username',
    Confirm: 'confirm',
    Checkout: 'checkout',
    Shipment: 'shipment',
    Profile: 'profile',
    SignIn: 'sign-in',
    SignUp: 'sign-up',
    UserMode: 'mode',
    ForgotPassword: 'forgot-password',
    BrandName: 'brand-name',
    Referall: 'invite',
    EventOrder: 'order',
    LocationAccess: 'location',
  },
};

// States as the address functions hand them over, loosely: only names, parameters and nesting matter.
interface AddressRoute {
  name: string;
  params?: object;
  state?: AddressState;
}
interface AddressState {
  routes: AddressRoute[];
}

const ROUTE_NAMES = new Set(Object.keys(addressParams));

/**
 * The same routes with only the parameters an address gives; with `strict`, null when one of them
 * is not a route here, or cannot be opened from an address.
 */
function withAddressParams(state: AddressState, strict: boolean): AddressState | null {
  const routes: AddressRoute[] = [];
  for (const route of state.routes) {
    const read = ROUTE_NAMES.has(route.name) ? addressParams[route.name as MainRoute] : never;
    const params = read((route.params ?? {}) as Params);
    if (params === null && strict) return null;
    const nested = route.state ? withAddressParams(route.state, strict) : undefined;
    if (nested === null) return null;
    routes.push({
      ...route,
      params: params && Object.keys(params).length > 0 ? params : undefined,
      ...(nested ? { state: nested } : {}),
    });
  }
  return { ...state, routes };
}

/**
 * The screens a page address opens, or undefined (Home) when it names none, or a screen whose
 * parameters it cannot give.
 */
export const stateFromAddress: typeof getStateFromPath = (path, options) => {
  const state = getStateFromPath(path, options);
  if (!state) return undefined;
  return (withAddressParams(state as AddressState, true) as typeof state | null) ?? undefined;
};

/**
 * The page address of the screen shown. Only the parameters an address can give go into it; a
 * screen that cannot be reopened from its address still gets its path, which opens Home.
 */
export const addressFromState: typeof getPathFromState = (state, options) =>
  getPathFromState(withAddressParams(state as AddressState, false) as typeof state, options);

/** How the navigation and the page address follow each other, where they do (the browser). */
export const addressRoutes = {
  config,
  getStateFromPath: stateFromAddress,
  getPathFromState: addressFromState,
} satisfies Pick<LinkingOptions<MainStackParamList>, 'config' | 'getStateFromPath' | 'getPathFromState'>;
