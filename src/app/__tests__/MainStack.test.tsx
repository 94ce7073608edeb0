import type { NavigationState, PartialState } from '@react-navigation/native';
import { createNavigationContainerRef, NavigationContainer, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { sharedAppModel } from '../../model/AppModel';
import { AppStore } from '../../state/AppStore';
import { renderWithIntl } from '../../testing/renderWithIntl';

import { MainStack } from '../MainStack';
import type { MainStackParamList } from '../routes';
import type { ScreenProps } from '../ScreenProps';

const screenProps: ScreenProps = {
  handleDrawer: jest.fn(),
  setDrawerContent: jest.fn(),
  imagePicker: { openPicker: jest.fn(), openCamera: jest.fn() },
};

/**
 * A nested state can be partial until its navigator has filled it in, so the helpers accept both
 * forms.
 */
type AnyState = NavigationState | PartialState<NavigationState>;

function drawStacks() {
  const navigation = createNavigationContainerRef<MainStackParamList>();
  // Home is the photo chooser, bound to the store and drawn in the user's language.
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
  const routes = (state: AnyState = root()) => state.routes.map((route) => route.name);
  const festival = () => root().routes.find((route) => route.name === 'MapView')?.state as AnyState;
  const push = (name: string, params?: object) =>
    act(() => navigation.dispatch(StackActions.push(name, params)));
  return { root, routes, festival, push };
}

// The festival stack is loaded when first opened; loading its modules here keeps that cost out of the
// time a test waits for it to show.
beforeAll(() => import('../FestivalStack'));

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  // Home asks for the settings while it shows; the stacks are what these tests are about.
  jest.spyOn(sharedAppModel.root.settings, 'fetch').mockResolvedValue();
  // The festival stack's first route shares its name with the main-stack route that holds it.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the main stack', () => {
  it('holds the routes of its table, in order, and starts on Home', () => {
    const { root, routes } = drawStacks();
    expect(root().routeNames).toEqual([
      'Home',
      'About',
      'CouponSuccess',
      'Instagram',
      'MapView',
      'InstagramView',
      'Confirm',
      'Checkout',
      'Shipment',
      'Profile',
      'SignIn',
      'SignUp',
      'UserMode',
      'ForgotPassword',
      'BrandName',
      'Referall',
      'EventOrder',
      'LocationAccess',
    ]);
    // `routeNames` above lists what the stack can open, while `routes` holds only what is open
    // now.
    expect(routes()).toEqual(['Home']);
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
  });
});

describe('the festival stack', () => {
  it('opens on MapView with the festival header and its own four routes', async () => {
    const { festival, push } = drawStacks();
    push('MapView');
    expect(await screen.findByText('Orvane')).toBeTruthy();
    expect(festival().routeNames).toEqual(['MapView', 'ArtistLists', 'Info', 'ArtistInfo']);
    expect(festival().routes.map((route) => route.name)).toEqual(['MapView']);
  });

  it('header buttons open Info and ArtistLists; Info goes back', async () => {
    const { festival, push } = drawStacks();
    push('MapView');
    await screen.findByTestId('festival-info');
    fireEvent.press(screen.getByTestId('festival-info'));
    expect(festival().routes.map((route) => route.name)).toEqual(['MapView', 'Info']);
    fireEvent.press(screen.getByTestId('festival-back'));
    expect(festival().routes.map((route) => route.name)).toEqual(['MapView']);
    fireEvent.press(screen.getByTestId('festival-search'));
    expect(festival().routes.map((route) => route.name)).toEqual(['MapView', 'ArtistLists']);
    // No festival service is set here: the lists say so once they have tried.
    expect(await screen.findByText('Non è stato possibile caricare i punti del festival.')).toBeTruthy();
  });

  it('a festival screen that opens a main-stack route places it on the main stack, over the festival', async () => {
    const { routes, root, festival, push } = drawStacks();
    push('MapView');
    await screen.findByText('Orvane');
    push('Home', { showHome: true });
    // The festival stack has no `Home`, so the push is handled by the main stack. A push adds a
    // new entry even though `Home` is already at the bottom, hence two of them.
    expect(routes()).toEqual(['Home', 'MapView', 'Home']);
    expect(root().routes[2].params).toEqual({ showHome: true });
    // The festival keeps its own state underneath, so going back would find it where it was left.
    expect(festival().routes.map((route) => route.name)).toEqual(['MapView']);
  });
});
