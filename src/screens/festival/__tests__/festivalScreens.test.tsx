/*
 * Draws the main stack with the festival's requests and the device location mocked, then presses
 * its way through the map, lists and detail screens, checking both what is drawn and the
 * navigation state. Each test starts with drawStacks, opens a map and awaits an element before
 * pressing it, since data and position arrive asynchronously. AppStore, festivalShared and
 * AsyncStorage outlive a single test; the hooks refill the last two so that one test's choice or
 * route does not show up in the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { NavigationState } from '@react-navigation/native';
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { MainStack } from '../../../app/MainStack';
import type { MainStackParamList } from '../../../app/routes';
import type { ScreenProps } from '../../../app/ScreenProps';
import { AppStore } from '../../../state/AppStore';
import { AppTheme } from '../../../styles/AppTheme';
import { renderWithIntl } from '../../../testing/renderWithIntl';
import { fetchFestival } from '../festivalData';
import { festivalShared } from '../festivalShared';
import type { FestivalPoint } from '../festivalTypes';
import { fetchPlaceName, fetchRoute } from '../mapsRequests';

// Only the network calls are replaced. The rest of both modules stays real, so marker kinds and
// coordinates still go through pointKind and pointCoordinate.
jest.mock('../festivalData', () => ({ ...jest.requireActual('../festivalData'), fetchFestival: jest.fn() }));
jest.mock('../mapsRequests', () => ({
  ...jest.requireActual('../mapsRequests'),
  fetchRoute: jest.fn(),
  fetchPlaceName: jest.fn(),
}));
// Permission is denied and the watch never reports, so the stored `location_details` entry is the
// position the tests supply.
jest.mock('../../../platform/location', () => ({
  requestLocationPermission: jest.fn(async () => 'denied'),
  watchPosition: jest.fn(() => ({ stop: jest.fn() })),
}));

/**
 * The coordinates are text, as the service's type has them, and `times` begins with a space,
 * though the detail test expects a single one after "Orario:".
 */
const ARTWORK: FestivalPoint = {
  id: 101,
  type: 'Opera',
  title: 'Cielo di Vetro',
  address: 'Piazza dei Mercanti',
  times: ' 18:00 - 01:00',
  description: 'Mille lastre di vetro sospese.',
  location_latitude: '45.4652',
  location_longitude: '9.1885',
  event_artist: { name: 'Lia Moreno', picture: 'artists/cielo.png' },
};
const FOOD: FestivalPoint = {
  ...ARTWORK,
  id: 201,
  type: 'Food',
  title: 'Chiosco',
  event_artist: { name: 'Forno' },
};
/**
 * `event_artist` is cleared explicitly because the spread would otherwise give this point the
 * artwork's artist. FOOD and INFO both keep the artwork's coordinates.
 */
const INFO: FestivalPoint = {
  ...ARTWORK,
  id: 301,
  type: 'Info',
  title: 'Punto Info Duomo',
  event_artist: undefined,
};
const ROUTE = [
  { latitude: 45.4642, longitude: 9.19 },
  { latitude: 45.4652, longitude: 9.1885 },
];

const screenProps: ScreenProps = {
  handleDrawer: jest.fn(),
  setDrawerContent: jest.fn(),
  imagePicker: { openPicker: jest.fn(), openCamera: jest.fn() },
};

/**
 * Returns functions rather than a state snapshot: each call reads the container again, so an
 * assertion sees the state left by the latest press.
 */
function drawStacks() {
  const navigation = createNavigationContainerRef<MainStackParamList>();
  // Home, under the festival, is the photo chooser: bound to the store and drawn in the user's language.
  renderWithIntl(
    <Provider store={AppStore}>
      <NavigationContainer ref={navigation}>
        <MainStack screenProps={screenProps} />
      </NavigationContainer>
    </Provider>,
  );
  const root = () => {
    const state = navigation.getRootState();
    if (!state) throw new Error('the main stack is not drawn');
    return state;
  };
  // Takes the first root route named `MapView` and the state of the stack nested in it. The cast
  // hides that this state is undefined until the nested stack has been drawn, so await a festival
  // element before calling `top`.
  const festival = () => root().routes.find((route) => route.name === 'MapView')?.state as NavigationState;
  const top = () => {
    const state = festival();
    return state.routes[state.index];
  };
  // `MapView` names both the root route and a screen inside it, so the point's params are wrapped
  // as `{ screen, params }` to reach the inner one.
  const open = (params?: object) =>
    act(() =>
      navigation.dispatch(StackActions.push('MapView', params ? { screen: 'MapView', params } : undefined)),
    );
  return { root, festival, top, open };
}

// Loads the festival stack before the first test, so its loading time does not count against the
// waits inside a test.
beforeAll(() => import('../../../app/FestivalStack'));
beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Stored as a list because readStoredPosition takes the first record of an array; a bare object
  // would give no position.
  await AsyncStorage.setItem('location_details', JSON.stringify([{ latitude: 45.4642, longitude: 9.19 }]));
  festivalShared.setSelectedPoint(null);
  festivalShared.setLastRoute(null);
  jest.mocked(fetchFestival).mockResolvedValue({ succes: true, data: [ARTWORK, FOOD, INFO] });
  jest.mocked(fetchRoute).mockResolvedValue(ROUTE);
  jest.mocked(fetchPlaceName).mockResolvedValue('Piazza dei Mercanti, Milano');
});
afterEach(() => AsyncStorage.clear());

describe('the map screen', () => {
  it('shows a spinner until a position is known', async () => {
    // Removes the position that beforeEach has just stored, leaving the map without one.
    await AsyncStorage.clear();
    const { open } = drawStacks();
    open();
    expect(await screen.findByLabelText('attendo la posizione')).toBeTruthy();
    expect(screen.queryByTestId('festival-map')).toBeNull();
  });

  it('marks each point with the picture of its kind, its title as its name', async () => {
    const { open } = drawStacks();
    open();
    const markers = await screen.findAllByTestId(/^marker-/);
    // The order matters too: markers are expected in the order of the reply, one for each of the
    // three kinds.
    expect(markers.map((m) => [m.props.accessibilityLabel, m.props.image])).toEqual([
      ['Cielo di Vetro', AppTheme.images.pin],
      ['Chiosco', AppTheme.images.foodMarker],
      ['Punto Info Duomo', AppTheme.images.pinPink],
    ]);
  });

  it('a marker, take-me-there and the closes lead through the three footers', async () => {
    const { open, root, top } = drawStacks();
    open();
    fireEvent.press((await screen.findAllByLabelText('Cielo di Vetro'))[0]);
    expect(await screen.findByTestId('footer-point')).toHaveTextContent('Cielo di Vetro');
    // Choosing a point draws no route yet. The line is looked up by its stroke colour, the value
    // of ROUTE_BLUE.
    expect(screen.UNSAFE_queryAllByProps({ strokeColor: '#48AFFD' })).toHaveLength(0);

    fireEvent.press(screen.getByLabelText('informazioni'));
    expect(top()).toMatchObject({
      name: 'ArtistInfo',
      params: { data: ARTWORK, placeName: 'Piazza dei Mercanti, Milano' },
    });
    fireEvent.press(await screen.findByLabelText('indietro'));

    fireEvent.press(await screen.findByLabelText('portami qui'));
    expect(await screen.findByTestId('footer-route')).toHaveTextContent('Piazza dei Mercanti, Milano');
    const [line] = screen.UNSAFE_queryAllByProps({ strokeColor: '#48AFFD' });
    expect(line.props).toMatchObject({
      coordinates: ROUTE,
      strokeWidth: 8,
      strokeColors: ['#48AFFD', '#48AFFD'],
    });

    fireEvent.press(screen.getByLabelText('chiudi il percorso'));
    expect(screen.UNSAFE_queryAllByProps({ strokeColor: '#48AFFD' })).toHaveLength(0);
    fireEvent.press(await screen.findByLabelText('chiudi'));
    // Closing pushes a second Home above the map instead of going back to the first, and marks it
    // with `showHome`.
    expect(root().routes.map((r) => r.name)).toEqual(['Home', 'MapView', 'Home']);
    expect(root().routes[2].params).toEqual({ showHome: true });
  });

  it('opened with a point, asks for its route and shows the route footer after 3 s', async () => {
    // Fake timers make the 3 s delay exact: at 100 ms the promises have settled and the route is
    // requested, but the default footer still stands; at 3100 ms the route footer has replaced it.
    jest.useFakeTimers();
    try {
      const { open } = drawStacks();
      open({ data: FOOD });
      await act(() => jest.advanceTimersByTimeAsync(100));
      // The origin is numeric, from storage, while the destination keeps the point's text
      // coordinates.
      expect(fetchRoute).toHaveBeenCalledWith(
        { latitude: 45.4642, longitude: 9.19 },
        { latitude: '45.4652', longitude: '9.1885' },
      );
      expect(screen.getByTestId('footer-default')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(3000));
      expect(screen.getByTestId('footer-route')).toHaveTextContent('Piazza dei Mercanti, Milano');
    } finally {
      // Runs on failure as well, since fake timers left on would stall the waits of later tests.
      jest.useRealTimers();
    }
  });
});

describe('the lists screen', () => {
  // Resolves once the tabs are drawn, so callers can use the immediate `getBy` queries.
  async function openLists() {
    const stacks = drawStacks();
    stacks.open();
    fireEvent.press(await screen.findByTestId('festival-search'));
    await screen.findByRole('tab', { name: 'artisti' });
    return stacks;
  }

  it('in the artworks tab, a found information point opens its detail', async () => {
    const { top } = await openLists();
    // The upper-case search still matches "Punto Info Duomo", and finds an information point
    // although the artworks tab is showing.
    fireEvent.changeText(screen.getByLabelText('cerca tra i punti del festival'), 'DUOMO');
    expect(screen.getAllByTestId('festival-cell').map((cell) => cell.props.accessibilityLabel)).toEqual([
      'Punto Info Duomo',
    ]);
    fireEvent.press(screen.getByLabelText('Punto Info Duomo'));
    expect(top()).toMatchObject({ name: 'ArtistInfo', params: { data: INFO } });
  });

  it('in the information tab, a point is chosen and "portami qui" takes the map to it', async () => {
    const { top, festival } = await openLists();
    fireEvent.press(screen.getByRole('tab', { name: 'punti info' }));
    // The button is absent until a point is chosen.
    expect(screen.queryByText('portami qui')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Punto Info Duomo' }));
    expect(screen.getByRole('radio', { name: 'Punto Info Duomo' })).toBeChecked();
    // Leaving the tab and returning shows that the choice is kept: the button pressed next exists
    // only with a chosen point.
    fireEvent.press(screen.getByRole('tab', { name: 'artisti' }));
    fireEvent.press(screen.getByRole('tab', { name: 'punti info' }));
    fireEvent.press(screen.getByText('portami qui'));
    expect(top()).toMatchObject({ name: 'MapView', params: { data: INFO } });
    // The chosen point opens a second map above the lists, so the first map stays underneath.
    expect(festival().routes.map((r) => r.name)).toEqual(['MapView', 'ArtistLists', 'MapView']);
    await screen.findAllByTestId('festival-map');
  });
});

describe('the detail screen', () => {
  it('opens and closes the description, and "portami qui" opens a map with the point', async () => {
    const stacks = drawStacks();
    stacks.open();
    fireEvent.press((await screen.findAllByLabelText('Cielo di Vetro'))[0]);
    fireEvent.press(await screen.findByLabelText('informazioni'));
    const detail = await screen.findByTestId('point-detail');
    expect(detail).toHaveTextContent(/Artista: Lia Moreno/);
    expect(detail).toHaveTextContent(/Orario: 18:00 - 01:00/);
    // The description starts closed; the same button opens and closes it, and its expanded state
    // is checked while open.
    expect(screen.queryByText('Mille lastre di vetro sospese.')).toBeNull();
    const toggle = screen.getByRole('button', { name: 'info' });
    fireEvent.press(toggle);
    expect(screen.getByText('Mille lastre di vetro sospese.')).toBeTruthy();
    expect(toggle).toBeExpanded();
    fireEvent.press(toggle);
    expect(screen.queryByText('Mille lastre di vetro sospese.')).toBeNull();
    fireEvent.press(screen.getByText('portami qui'));
    expect(stacks.top()).toMatchObject({ name: 'MapView', params: { data: ARTWORK } });
    await screen.findAllByTestId('festival-map');
  });
});
