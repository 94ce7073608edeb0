/*
 * Runs the checkout through a fake navigation stack and checks both what is sent to the service
 * and where the user ends up. The real store and the shared app model are used, while images, the
 * back button, sharing and location are replaced, and uploads and requests are spied on. Since
 * that state is shared, the outer `beforeEach` rebuilds it before each test: signed in, two
 * photos, no events and a service that accepts. The groups then vary one condition: a form without
 * an event, an event nearby, a failing step, or brand mode.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';
import type { ReactElement } from 'react';
import { StrictMode } from 'react';

import { sharedAppModel } from '../../../model/AppModel';
import type { PhotoInput } from '../../../model/Photo';
import { createFakeImages, settle } from '../../../model/testSupport/fakeImages';
import type { ApiResponse } from '../../../services/ApiClient';
import { ApiClient } from '../../../services/ApiClient';
import { SessionService } from '../../../services/SessionService';
import {
  USER_INFO_SET,
  USER_SESSION_CLEAR,
  USER_SESSION_SET,
  USER_SET_BRAND_MODE,
} from '../../../state/actionTypes';
import { AppStore } from '../../../state/AppStore';
import type { CountryListDrawerProps } from '../../../components/CountryListDrawer';
import { CountryListDrawer } from '../../../components/CountryListDrawer';
import { CheckoutScreen } from '../CheckoutScreen';
import { ReferallScreen } from '../ReferallScreen';
import { ShipmentScreen } from '../ShipmentScreen';
import { backButton, renderScreens, screenProps } from '../../../testing/screenStack';

/**
 * Jest hoists `jest.mock` above the other statements and lets a factory refer to outer variables
 * only when their names start with `mock`, so the prefix has to stay.
 */
const mockImages = createFakeImages();
// The arrow functions look up `mockImages` when called, not when the factory runs, by which time
// the constant may not be set yet.
jest.mock('../../../platform/image', () => ({
  getImageSize: (uri: string) => mockImages.getImageSize(uri),
  editImage: (...args: Parameters<typeof mockImages.editImage>) => mockImages.editImage(...args),
}));
const mockBack = backButton();
jest.mock('../../../platform/backHandler', () => ({
  add: (listener: () => boolean) => mockBack.add(listener),
}));
// Resolving with `shared` is what makes the invitation go on to `afterInvite`; `copied` or
// `failed` would leave the user on it with a notice.
jest.mock('../../../platform/share', () => ({ share: jest.fn(async () => 'shared') }));
// With permission denied, the position comes from the `setPosition` call in `beforeEach`.
jest.mock('../../../platform/location', () => ({
  requestLocationPermission: jest.fn(async () => 'denied'),
  watchPosition: jest.fn(),
}));

const { root } = sharedAppModel;
/**
 * Throws when the element is not rendered, which the brand mode test relies on.
 */
const trail = () => screen.getByTestId('stack-trail').props.children;
const params = () => JSON.parse(screen.getByTestId('stack-params').props.children);
/**
 * Relative to the current time, so the event below began an hour ago and ends in five, whenever
 * the tests run.
 */
const at = (hours: number) => dayjs().add(hours, 'hour').format('YYYY-MM-DDTHH:mm:ss');
/**
 * The coordinates differ from the position set in `beforeEach` by 0.0003 degrees of latitude and
 * 0.0005 of longitude, roughly 50 metres, so the user counts as being at the event.
 */
const EVENT = {
  id: 7,
  title: 'Night Market',
  location_radius: 500,
  starts_at: at(-1),
  ends_at: at(5),
  users_max_prints_amount: 8,
  distance: -200,
  location_latitude: 45.4645,
  location_longitude: 9.1905,
  logo: null,
};
/**
 * The empty city is deliberate: it is required, so the form cannot be sent until a test fills it.
 * The state is empty too, but optional.
 */
const STORED = {
  email: 'anna@example.com',
  name: 'Anna',
  surname: 'Rossi',
  address: 'Via Roma 1',
  postcode: '00100',
  city: '',
  state: '',
  country: 'Italy',
};
/**
 * Without a message the key is left out altogether, so the reply has no `message` field.
 */
const accepted = (id: number | string = 4201, message?: string): ApiResponse => ({
  success: true,
  data: { ...(message ? { message } : {}), id, action_type: 'PrintShipment', status: 'new' },
});

// Taken before any test puts its spy in place.
const realRequest = ApiClient.request;
let request: jest.SpiedFunction<typeof ApiClient.request>;
let upload: jest.SpiedFunction<typeof root.photos.upload>;
/**
 * Filters by path, so other requests made along the way do not disturb the counts.
 */
const registerCalls = () => request.mock.calls.filter(([path]) => path === '/action/register');
const sentBody = (index = 0) => registerCalls()[index][1] as Record<string, any>;

/**
 * The image has to be registered with the fake first, because the path it returns is what the
 * photo refers to.
 */
function photo(id: string): PhotoInput {
  const path = mockImages.add(`https://svc.test/uploads/${id}.jpg`, 800, 1320);
  return { id, name: `${id}.jpg`, path, dimensions: { width: 800, height: 1320 }, isLocal: false };
}

/**
 * Waits with `settle` so that work started by adding the photos is finished before the test goes
 * on.
 */
async function choose(...ids: string[]) {
  for (const id of ids) root.photos.addPhoto(photo(id), false);
  await settle();
}

function signIn() {
  AppStore.dispatch({
    type: USER_SESSION_SET,
    payload: { id: 5001, access_token: 'a', refresh_token: 'r', expiresAt: new Date(Date.now() + 3_600_000) },
  });
}

/**
 * Kept before the spy replaces it; calling `console.warn` from inside the mock would call the mock
 * again.
 */
const consoleWarn = console.warn;
beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).startsWith('Non-serializable values')) consoleWarn(...args);
  });
  // The session is cleared before `signIn`; the other way round the tests would start signed out.
  AppStore.dispatch({ type: USER_SESSION_CLEAR });
  AppStore.dispatch({ type: USER_INFO_SET, payload: { info: { ...STORED } } });
  signIn();
  // Must come before `choose` at the end, which registers its two pictures with this fake.
  mockImages.reset();
  root.photos.reset();
  root.events.clear();
  root.orders.byId.clear();
  root.position.setPosition(45.4642, 9.19);
  request = jest.spyOn(ApiClient, 'request').mockResolvedValue(accepted());
  upload = jest.spyOn(root.photos, 'upload').mockResolvedValue(true);
  // Stubbed so that fetching cannot replace the events a test has put in: none by default, or
  // `EVENT`.
  jest.spyOn(root.events, 'fetch').mockResolvedValue();
  await choose('a', 'b');
});

/**
 * The screens beneath matter: going back from the checkout lands on Confirm, while a reset leaves
 * Home alone.
 */
const ROAD = [{ name: 'Home' }, { name: 'Confirm' }, { name: 'Checkout' }];
const open = () => {
  const props = screenProps();
  return { ...renderScreens({ Checkout: CheckoutScreen }, ROAD, { props }), props };
};
const field = (name: string) => screen.getByTestId(`field-${name}`);
const confirm = () => fireEvent.press(screen.getByTestId('checkout-confirm'));

describe('the shipping form, with no event near', () => {
  it('opens filled with the stored info and sends nothing while a required field is empty', async () => {
    open();
    expect(field('name').props.value).toBe('Anna');
    expect(screen.getByRole('button', { name: 'country: Italy' })).toBeTruthy();
    confirm();
    // Lets pending promises run first; otherwise the checks that nothing was sent could pass
    // merely by being too early.
    await act(async () => {});
    expect(upload).not.toHaveBeenCalled();
    expect(registerCalls()).toEqual([]);
    // Both fields are empty, but only the required city turns red.
    expect(screen.getByTestId('field-city-frame')).toHaveStyle({ borderBottomColor: '#ff0000' });
    expect(screen.getByTestId('field-state-frame')).not.toHaveStyle({ borderBottomColor: '#ff0000' });
  });

  it('uploads, stores the shipping data, registers a shipment order and invites before the success', async () => {
    open();
    fireEvent.changeText(field('city'), 'Roma');
    fireEvent.changeText(field('address'), 'Via Nuova 2');
    confirm();
    await waitFor(() => expect(trail()).toBe('Home > Confirm > Checkout > Referall'));
    expect(upload).toHaveBeenCalledTimes(1);
    const body = sentBody();
    expect(body.action_type).toBe('PrintShipment');
    expect(body).not.toHaveProperty('event_id');
    expect(body.data.shipping).toEqual({
      name: 'Anna',
      surname: 'Rossi',
      address: 'Via Nuova 2',
      postcode: '00100',
      city: 'Roma',
      state: null,
      country: 'Italy',
    });
    // Only what was empty is filled: the stored address stays.
    expect(AppStore.getState().user.info).toMatchObject({ city: 'Roma', address: 'Via Roma 1' });
    // A shipment order is stored under the id from the reply and empties the photos, but does not
    // set `lastOrderId`, as an event order does.
    expect(root.orders.byId.get(4201)).toBeDefined();
    expect(root.photos.count).toBe(0);
    expect(AppStore.getState().user.lastOrderId).toBeUndefined();
  });

  it.each`
    exit
    ${'skip'}
    ${'invite'}
  `('the invitation leads on to the successful Shipment by $exit', async ({ exit }) => {
    // The message is given so that the final check can show it travelling through the invitation
    // to the parameters of Shipment.
    request.mockResolvedValue(accepted(4201, 'Order received.'));
    renderScreens({ Checkout: CheckoutScreen, Referall: ReferallScreen }, ROAD);
    fireEvent.changeText(field('city'), 'Roma');
    confirm();
    fireEvent.press(await screen.findByRole('button', { name: exit }));
    await waitFor(() => expect(trail()).toBe('Home > Confirm > Checkout > Referall > Shipment'));
    expect(params()).toEqual({ response: { success: true, message: 'Order received.' } });
  });

  it('puts the country picker into the drawer; its close button empties the country, which then fails', async () => {
    const { props } = open();
    fireEvent.changeText(field('city'), 'Roma');
    fireEvent.press(screen.getByRole('button', { name: 'country: Italy' }));
    // The picker is not rendered here. Its element is taken from the first `setDrawerContent`
    // call, and its callback is called directly.
    const drawer = props.setDrawerContent.mock.calls[0][0] as ReactElement<CountryListDrawerProps>;
    expect(drawer.type).toBe(CountryListDrawer);
    act(() => drawer.props.setCountryValue(''));
    confirm();
    await act(async () => {});
    expect(registerCalls()).toEqual([]);
    // With the country emptied, the button's accessible name shrinks from `country: Italy` to
    // `country`.
    expect(screen.getByRole('button', { name: 'country' })).toHaveStyle({ borderBottomColor: '#ff0000' });
    act(() => drawer.props.setCountryValue('Portugal'));
    confirm();
    await waitFor(() => expect(registerCalls()).toHaveLength(1));
    expect(sentBody().data.shipping.country).toBe('Portugal');
  });

  it('leads Home alone from the close icon', async () => {
    open();
    fireEvent.press(screen.getByRole('button', { name: 'close' }));
    await waitFor(() => expect(trail()).toBe('Home'));
  });
});

describe('an order at the event', () => {
  // Runs after the outer `beforeEach`, which empties the events, so `EVENT` is still there when
  // the checkout opens.
  beforeEach(() => root.events.fromJSON([EVENT]));

  it('goes at once with the stored info, and the stand number follows', async () => {
    open();
    await waitFor(() => expect(trail()).toBe('Home > Confirm > Checkout > EventOrder'));
    expect(registerCalls()).toHaveLength(1);
    const body = sentBody();
    expect(body.event_id).toBe(7);
    // The stored info goes out unchanged, with its e-mail and empty city. The form's order
    // differs: it has no e-mail and sends an empty state as null.
    expect(body.data.shipping).toEqual(STORED);
    expect(AppStore.getState().user.lastOrderId).toBe(4201);
    expect(params().order.id).toBe(4201);
  });

  it('leads to the number even when the events were emptied while the order went', async () => {
    // The events vanish between sending and the reply, so the way to the stand number cannot
    // depend on looking the event up afterwards. The id is text here, showing that ids need not be
    // numbers.
    request.mockImplementation(async () => {
      root.events.clear();
      return accepted('A-17');
    });
    open();
    await waitFor(() => expect(trail()).toMatch(/EventOrder$/));
    expect(AppStore.getState().user.lastOrderId).toBe('A-17');
  });

  it('goes once, also when a development build mounts the form twice', async () => {
    // In development, `StrictMode` runs mount effects twice, which would register two orders if
    // nothing guarded the automatic sending.
    renderScreens({ Checkout: CheckoutScreen }, ROAD, { wrap: (ui) => <StrictMode>{ui}</StrictMode> });
    await waitFor(() => expect(trail()).toMatch(/EventOrder$/));
    expect(registerCalls()).toHaveLength(1);
  });

  it.each`
    what                   | setup
    ${'without a session'} | ${() => AppStore.dispatch({ type: USER_SESSION_CLEAR })}
    ${'without any photo'} | ${() => root.photos.reset()}
  `('does not go $what', async ({ setup }) => {
    // The table holds functions so that the change happens here, after `beforeEach` has signed in
    // and added the photos.
    setup();
    open();
    await act(async () => {});
    await waitFor(() => expect(trail()).not.toMatch(/Checkout$/));
    expect(upload).not.toHaveBeenCalled();
    expect(registerCalls()).toEqual([]);
  });
});

describe('the way out when a step fails', () => {
  it('leaves the order unregistered when the upload fails, photos kept', async () => {
    upload.mockResolvedValue(false);
    open();
    fireEvent.changeText(field('city'), 'Roma');
    confirm();
    await waitFor(() => expect(trail()).toMatch(/Shipment$/));
    // No request was made, so there is no message from the service to pass on.
    expect(params()).toEqual({ response: { success: false } });
    expect(registerCalls()).toEqual([]);
    expect(root.photos.count).toBe(2);
  });

  it.each`
    what                       | reply                                                             | message
    ${'a refusal'}             | ${{ success: false, data: { message: 'Printer out of paper.' } }} | ${'Printer out of paper.'}
    ${'a refusal, no message'} | ${{ success: false, data: {} }}                                   | ${'Unknown error'}
  `(
    'shows $what on Shipment; back on the checkout the form and photos are there and one retry goes',
    async ({ reply, message }) => {
      // Only the first reply is the refusal; the retry falls back to the accepting default from
      // `beforeEach`.
      request.mockResolvedValueOnce(reply);
      renderScreens({ Checkout: CheckoutScreen, Shipment: ShipmentScreen }, ROAD);
      fireEvent.changeText(field('city'), 'Roma');
      confirm();
      expect(await screen.findByTestId('shipment-message')).toHaveTextContent(message);
      // Shipment is the real screen here. After a failure its back handler returns to the checkout
      // directly beneath it instead of resetting to Home.
      act(() => void mockBack.press());
      await waitFor(() => expect(field('city').props.value).toBe('Roma'));
      expect(root.photos.count).toBe(2);
      // Two presses in a row must add a single registration: one refused plus one retried makes
      // the two expected below.
      confirm();
      confirm();
      await waitFor(() => expect(trail()).toMatch(/Referall$/));
      expect(registerCalls()).toHaveLength(2);
    },
  );

  it("says when the service gave no answer, instead of the reply's text", async () => {
    // The real client, with a network that is down.
    global.fetch = jest.fn(async () => Promise.reject(new TypeError('Network request failed')));
    // Lets one call through to the real client, captured before the spies, so its own handling of
    // a rejected `fetch` is exercised.
    request.mockImplementationOnce(realRequest);
    open();
    fireEvent.changeText(field('city'), 'Roma');
    confirm();
    await waitFor(() => expect(trail()).toMatch(/Shipment$/));
    expect(params().response.message).toBe('The service could not be reached. Please try again.');
  });

  it('sends one order for two quick taps', async () => {
    let answer!: (reply: ApiResponse) => void;
    // The executor runs at once, so `answer` is set before the screen opens. The request then
    // stays pending until the test calls it.
    request.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    open();
    fireEvent.changeText(field('city'), 'Roma');
    confirm();
    await waitFor(() => expect(registerCalls()).toHaveLength(1));
    // This tap lands while the first registration is still waiting for its reply.
    confirm();
    await act(async () => answer(accepted()));
    await waitFor(() => expect(trail()).toMatch(/Referall$/));
    expect(upload).toHaveBeenCalledTimes(1);
    expect(registerCalls()).toHaveLength(1);
  });

  it('logs a failure to store the shipping data and follows the registration', async () => {
    // Throws while the shipping data is being stored, a step whose failure must not stop the
    // order.
    jest.spyOn(SessionService, 'updateUserInfo').mockImplementation(() => {
      throw new Error('storage full');
    });
    open();
    fireEvent.changeText(field('city'), 'Roma');
    confirm();
    await waitFor(() => expect(trail()).toBe('Home > Confirm > Checkout > Referall'));
    expect(sentBody().data.shipping.city).toBe('Roma');
    expect(console.debug).toHaveBeenCalledWith('storing the shipping data failed', 'storage full');
  });
});

describe('brand mode', () => {
  beforeEach(() => {
    AppStore.dispatch({ type: USER_SET_BRAND_MODE, payload: true });
    // An event is nearby as well, yet the body checked below carries no `event_id`: brand mode
    // takes precedence.
    root.events.fromJSON([EVENT]);
  });
  // The store is shared, and the outer `beforeEach` does not reset this flag, so it has to be
  // switched off here.
  afterEach(() => {
    AppStore.dispatch({ type: USER_SET_BRAND_MODE, payload: false });
  });

  it('sends an advertising order at once, without a form; the success takes no red message and leads Home', async () => {
    let answer!: (reply: ApiResponse) => void;
    // Held open so that the waiting text can be seen before the reply arrives.
    request.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    open();
    expect(screen.queryByTestId('checkout-form')).toBeNull();
    expect(await screen.findByText('Tailoring...')).toBeTruthy();
    await act(async () => answer(accepted(4301, 'Campaign received.')));
    expect(await screen.findByText('So easy.')).toBeTruthy();
    expect(screen.queryByText('Campaign received.')).toBeNull();
    const body = sentBody();
    expect(body.action_type).toBe('AddAdvertisement');
    expect(body).not.toHaveProperty('event_id');
    expect(body.data).not.toHaveProperty('shipping');
    expect(root.photos.count).toBe(2);
    // The function itself is passed, and it throws because the trail is not on screen: after the
    // success the checkout is still showing.
    expect(trail).toThrow();
    fireEvent.press(screen.getByTestId('brand-subscribe'));
    await waitFor(() => expect(trail()).toBe('Home'));
  });

  it('opens the failure with the message, which the panel shows in red; a tap then goes back', async () => {
    request.mockResolvedValue({ success: false, data: { message: 'Campaigns are full.' } });
    renderScreens({ Checkout: CheckoutScreen, Shipment: ShipmentScreen }, ROAD);
    expect(await screen.findByTestId('shipment-message')).toHaveTextContent('Campaigns are full.');
    // Returns from Shipment to the checkout, where the panel now carries the service's message.
    act(() => void mockBack.press());
    expect(await screen.findByTestId('brand-subscribe-error')).toHaveTextContent('Campaigns are full.');
    expect(screen.queryByText('So easy.')).toBeNull();
    fireEvent.press(screen.getByTestId('brand-subscribe'));
    // After a failure the panel steps back one screen, to Confirm, where the success above led to
    // Home.
    await waitFor(() => expect(trail()).toBe('Home > Confirm'));
    expect(root.photos.count).toBe(2);
  });
});
