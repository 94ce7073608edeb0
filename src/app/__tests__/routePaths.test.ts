/*
 * Runs the real address configuration both ways: a path into the navigation state it opens, and a
 * state back into its path. Reading is strict, so one route whose parameters the address cannot
 * give rejects the whole state. Writing is lenient: such a route keeps its path and only loses its
 * parameters. The two helpers reduce states to plain names, parameters and paths, and the last
 * test chains them into a round trip.
 */
import { addressRoutes } from '../routePaths';

const { config, getStateFromPath, getPathFromState } = addressRoutes;

type Route = { name: string; params?: object; state?: { routes: Route[] } };
type State = { routes: Route[] };

/** The routes an address opens, as names (festival screens as "MapView>Info"), with their parameters. */
function opened(path: string): [string, object | undefined][] | undefined {
  const state = getStateFromPath(path, config) as State | undefined;
  if (!state) return undefined;
  return state.routes.map((route) => [
    route.state ? `${route.name}>${route.state.routes.map((r) => r.name).join(',')}` : route.name,
    route.params,
  ]);
}

/**
 * The last route counts as the focused one, and the path is built by following the focused routes,
 * so list order matters here.
 */
const addressOf = (routes: Route[]) =>
  getPathFromState({ index: routes.length - 1, routes } as never, config);

describe('page addresses', () => {
  // Home comes first in each result because the configuration names it as the initial route. The
  // festival stack does the same with its own MapView, so /guide/info yields two nested routes and
  // going back from Info stays in the guide.
  it.each`
    path                                    | routes
    ${'/'}                                  | ${[['Home', undefined]]}
    ${'/?showHome=true'}                    | ${[['Home', { showHome: true }]]}
    ${'/profile'}                           | ${[['Home', undefined], ['Profile', undefined]]}
    ${'/sign-in?returnTo=Profile'}          | ${[['Home', undefined], ['SignIn', { returnTo: 'Profile' }]]}
    ${'/instagram-photos/tag/sunset?id=17'} | ${[['Home', undefined], ['InstagramView', { id: '17', username: 'sunset', type: 'tag' }]]}
    ${'/guide/info'}                        | ${[['Home', undefined], ['MapView>MapView,Info', undefined]]}
  `('$path opens its screen over Home', ({ path, routes }) => {
    expect(opened(path)).toEqual(routes);
  });

  // Undefined stands for a rejected address. For returnTo=Shipment, the reader of Shipment answers
  // null, which counts as one key instead of zero, so SignIn is refused too. The toString case
  // holds because route names are looked up as own properties only.
  it.each([
    ['a screen whose parameters live only in the app', '/invite'],
    ['a result that needs the order', '/order'],
    ['the outcome of a shipment', '/shipment'],
    ['a festival point', '/guide/point'],
    ['the location refusal, asked again at start', '/location'],
    ['a sign-in returning to a screen that needs parameters', '/sign-in?returnTo=Shipment'],
    ['a sign-in returning to no route', '/sign-in?returnTo=Nowhere'],
    ['a sign-in returning to itself', '/sign-in?returnTo=SignIn'],
    ['a sign-in returning into the festival stack', '/sign-in?returnTo=ArtistLists'],
    ['a sign-in returning to a name every object has', '/sign-in?returnTo=toString'],
    ['Instagram photos of an unknown kind', '/instagram-photos/user/x?id=1'],
    ['Instagram photos without an id', '/instagram-photos/tag/x'],
    ['an unknown path', '/no-such-screen'],
    ['a route key spelt as a path', '/Profile'],
  ])('opens Home for %s', (_case, path) => {
    expect(opened(path)).toBeUndefined();
  });

  // Callbacks and records must not leak into the address as query text. In the last row the nested
  // index 1 selects ArtistInfo, whose data is dropped, leaving guide plus point.
  it.each`
    routes                                                                                                                                              | path
    ${[{ name: 'Home' }, { name: 'Profile' }]}                                                                                                          | ${'/profile'}
    ${[{ name: 'Home', params: { showHome: true } }]}                                                                                                   | ${'/?showHome=true'}
    ${[{ name: 'Home' }, { name: 'SignIn', params: { returnTo: 'Checkout' } }]}                                                                         | ${'/sign-in?returnTo=Checkout'}
    ${[{ name: 'Home' }, { name: 'Referall', params: { afterInvite: () => {}, onSkip: () => {} } }]}                                                    | ${'/invite'}
    ${[{ name: 'Home' }, { name: 'Shipment', params: { response: { success: true, message: 'sent' } } }]}                                               | ${'/shipment'}
    ${[{ name: 'Home' }, { name: 'MapView', state: { index: 1, routes: [{ name: 'MapView' }, { name: 'ArtistInfo', params: { data: { id: 1 } } }] } }]} | ${'/guide/point'}
  `('the address of $path keeps only what an address can give', ({ routes, path }) => {
    expect(addressOf(routes)).toBe(path);
  });

  // Type and username become path segments and the id goes into the query, giving
  // /instagram-photos/profile/anna?id=9, from which all three are read back as texts.
  it('reopens the screen an address was made for', () => {
    const routes = [
      { name: 'Home' },
      { name: 'InstagramView', params: { id: '9', username: 'anna', type: 'profile' } },
    ];
    expect(opened(addressOf(routes))).toEqual([
      ['Home', undefined],
      ['InstagramView', { id: '9', username: 'anna', type: 'profile' }],
    ]);
  });
});
