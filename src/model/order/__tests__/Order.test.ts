/*
 * Checks how an order is built, sent and updated from the reply, with fetch, device and image
 * access replaced by fakes. The tests share one model root, because register takes its photos,
 * position and locale from there; each test therefore starts by resetting that root, the session
 * and the fake fetch. A typical test chooses photos, makes an order, queues a reply, calls
 * register, then looks at the recorded request or at the order. Events must be set before the
 * order is made, since the constructor reads them.
 */
import dayjs from 'dayjs';

import { FakeFetch, json } from '../../../services/__fixtures__/fakeFetch';
import { USER_SESSION_CLEAR, USER_SESSION_SET } from '../../../state/actionTypes';
import { AppStore } from '../../../state/AppStore';
import { sharedAppModel } from '../../AppModel';
import { Orders } from '../../Orders';
import type { PhotoInput } from '../../Photo';
import { createFakeImages, settle } from '../../testSupport/fakeImages';
import { Order } from '../Order';

const BASE = 'https://svc.test/v1';

// Jest lifts these mock calls above the imports and constants, so the address is written out here
// instead of using BASE. The two must stay equal.
jest.mock('../../../services/AppConfig', () => ({
  AppConfig: { api: { uri: 'https://svc.test/v1', timeoutMs: 20000, uploadTimeoutMs: 120000 } },
}));
jest.mock('../../../platform/device', () => ({
  getUniqueId: async () => 'device-1',
  getDeviceLocale: () => 'en-US',
  getDeviceDescription: async () => ({}),
}));
/**
 * A mock factory may refer to an outer variable only when its name starts with "mock". The arrow
 * functions below put off reading it until an image is used, by which time it has been assigned.
 */
const mockImages = createFakeImages();
jest.mock('../../../platform/image', () => ({
  getImageSize: (uri: string) => mockImages.getImageSize(uri),
  editImage: (...args: Parameters<typeof mockImages.editImage>) => mockImages.editImage(...args),
}));

const root = sharedAppModel.root;
let fake: FakeFetch;
const at = (hours: number) => dayjs().add(hours, 'hour').format('YYYY-MM-DDTHH:mm:ss');
/**
 * Started an hour ago and ends in five, counted from when the file loads. It lies about 51 m from
 * the position that beforeEach sets (33 m north, 39 m east), well within its radius of 500.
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
const SHIPPING = {
  name: 'Anna',
  surname: 'Rossi',
  address: 'Via Roma 1',
  postcode: '00100',
  city: 'Roma',
  state: null,
  country: 'Italy',
};

/**
 * Marked as not local, so the photo already carries a service address and an order can go out
 * without an upload first.
 */
function uploadedPhoto(id: string): PhotoInput {
  const path = mockImages.add(`https://svc.test/uploads/${id}.jpg`, 800, 1320);
  return { id, name: `${id}.jpg`, path, dimensions: { width: 800, height: 1320 }, isLocal: false };
}

/**
 * The size mode is passed as false so that addPhoto does not take it from the user state in the
 * store. The ids are added in argument order, which is the order toApi sends them in.
 */
async function choose(...ids: string[]) {
  for (const id of ids) root.photos.addPhoto(uploadedPhoto(id), false);
  await settle();
}

/**
 * Clears first, so repeated calls never pile up events. It affects only orders made afterwards.
 */
function withEvent(present: boolean) {
  root.events.clear();
  if (present) root.events.fromJSON([EVENT]);
}

const registerCalls = () => fake.callsTo('POST /action/register');
/**
 * Reads the first register call only; a test that sends twice has to index registerCalls itself.
 */
const sentBody = () => registerCalls()[0].json!;

// Stored state must be back before a test dispatches its session, or a late restore could
// overwrite it.
beforeAll(async () => {
  await AppStore.persistor.restored;
});

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  mockImages.reset();
  root.photos.reset();
  withEvent(false);
  root.position.setPosition(45.4642, 9.19);
  AppStore.dispatch({ type: USER_SESSION_CLEAR });
  // The session expires an hour ahead, so it stays valid for the whole test.
  AppStore.dispatch({
    type: USER_SESSION_SET,
    payload: {
      id: 5001,
      access_token: 'acc',
      refresh_token: 'ref',
      expiresAt: new Date(Date.now() + 3_600_000),
    },
  });
  fake = new FakeFetch(BASE);
  global.fetch = fake.fetch as typeof fetch;
});

/**
 * The outer data is the order record that updateFromJSON applies; the data inside it is a field of
 * that record and ends up in order.data.
 */
const ACCEPTED = {
  success: true,
  data: {
    message: 'Order received.',
    id: 4201,
    action_type: 'PrintShipment',
    created_at: '2026-12-29T14:00:00Z',
    data: { images: [] },
    device_id: 'device-1',
    device_type: 'Mobile',
    status: 'new',
    user_id: 101,
  },
};

describe('the request', () => {
  // The ids are chosen as b, then a, so a list sorted by id would fail.
  it('sends a shipment order: shipping, the photos in selection order, the position, no event', async () => {
    await choose('b', 'a');
    const order = new Order();
    order.setShippingInfo(SHIPPING);
    fake.on('POST /action/register', json(ACCEPTED));
    expect(await order.register(false)).toBe(true);
    const body = sentBody();
    // The client puts uuid and type in front. There is no event_id key at all, because requestBody
    // adds it only when the order holds one.
    expect(Object.keys(body)).toEqual(['uuid', 'type', 'action_type', 'data']);
    expect(body.action_type).toBe('PrintShipment');
    const data = body.data as Record<string, any>;
    expect(Object.keys(data)).toEqual(['shipping', 'images', 'location']);
    // An empty state goes as null, which the client keeps.
    expect(data.shipping).toEqual(SHIPPING);
    expect(data.images.map((image: { id: string }) => image.id)).toEqual(['b', 'a']);
    expect(Object.keys(data.images[0])).toEqual([
      'path',
      'id',
      'name',
      'count',
      'dimensions',
      'type',
      'isLocal',
    ]);
    expect(data.location).toEqual({ latitude: 45.4642, longitude: 9.19 });
    expect(registerCalls()[0].headers['Content-Language']).toBe(root.settings.locale);
    expect(registerCalls()[0].headers.Authorization).toMatch(/^Bearer /);
  });

  // Before each send the event is switched to the opposite of what it was when that order was
  // made. Code that looked the event up at sending time would fail both halves.
  it('sends the event id fixed when the order was made, not one found or lost later', async () => {
    fake.on('POST /action/register', json(ACCEPTED));
    withEvent(true);
    const madeAtEvent = new Order();
    withEvent(false);
    const madeAway = new Order();
    withEvent(true);

    await choose('a');
    withEvent(false);
    await madeAtEvent.register(false);
    expect(Object.keys(sentBody())).toEqual(['uuid', 'type', 'action_type', 'data', 'event_id']);
    expect(sentBody().event_id).toBe(7);

    // The first accepted order emptied the shared selection, so a photo is chosen again.
    await choose('a');
    withEvent(true);
    await madeAway.register(false);
    expect(registerCalls()[1].json).not.toHaveProperty('event_id');
  });

  // The order does hold event id 7 here; requestBody leaves it out because of brand mode. Shipping
  // is absent for another reason: none was set, and requestBody skips the key while it is
  // undefined.
  it('sends an advertising order in brand mode: no shipping, no event id, and the photos stay', async () => {
    await choose('a', 'b');
    withEvent(true);
    const order = new Order();
    fake.on(
      'POST /action/register',
      json({ ...ACCEPTED, data: { ...ACCEPTED.data, action_type: 'AddAdvertisement' } }),
    );
    expect(await order.register(true)).toBe(true);
    const body = sentBody();
    expect(body.action_type).toBe('AddAdvertisement');
    expect(body).not.toHaveProperty('event_id');
    expect(Object.keys(body.data as object)).toEqual(['images', 'location']);
    expect(root.photos.count).toBe(2);
  });

  it('sends an empty location when no position is held', async () => {
    await choose('a');
    root.position.setPosition(undefined, undefined);
    fake.on('POST /action/register', json(ACCEPTED));
    await new Order().register(false);
    expect((sentBody().data as Record<string, unknown>).location).toEqual({});
  });

  it('logs the action type, the photo count and whether an event id goes, never the address', async () => {
    const debug = console.debug as jest.Mock;
    await choose('a', 'b');
    const order = new Order();
    order.setShippingInfo(SHIPPING);
    fake.on('POST /action/register', json(ACCEPTED));
    await order.register(false);
    // Joins the arguments of each call, so the label and the text of a log entry read as one line.
    // The search below then covers every debug line, not just the one register writes.
    const lines = debug.mock.calls.map((call) => call.map(String).join(' '));
    expect(lines).toContain('actionData PrintShipment, 2 photo(s), no event id');
    for (const secret of ['Via Roma', 'Rossi', '00100']) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });
});

describe('the reply', () => {
  it('takes the record of an accepted order and empties the selection', async () => {
    await choose('a');
    const order = new Order();
    fake.on('POST /action/register', json(ACCEPTED));
    expect(await order.register(false)).toBe(true);
    expect(order.registered).toBe(true);
    // event_id stays undefined since updateFromJSON never reads one from the reply.
    expect(order.toJSON()).toEqual({
      id: 4201,
      action_type: 'PrintShipment',
      created_at: '2026-12-29T14:00:00Z',
      data: { images: [] },
      device_id: 'device-1',
      event_id: undefined,
      device_type: 'Mobile',
      status: 'new',
      user_id: 101,
    });
    expect(order.statusMessage).toBe('Order received.');
    expect(root.photos.count).toBe(0);
    // register made order.photos the same object as root.photos, so one reset empties both.
    expect(order.photos.count).toBe(0);
  });

  // updateFromJSON skips 0 and the empty text as not set, so both fields keep their initial values
  // although the order counts as accepted.
  it('keeps "unregistered" and no id when the accepted record has status 0 and an empty id', async () => {
    await choose('a');
    const order = new Order();
    fake.on('POST /action/register', json({ success: true, data: { id: '', status: 0 } }));
    expect(await order.register(false)).toBe(true);
    expect(order.status).toBe('unregistered');
    expect(order.id).toBeUndefined();
  });

  // A 422 with a JSON body is still an answer from the service, so failure stays undefined. The
  // last row has data but no message key, which gives no text. Without success, applyReply returns
  // before it resets the photos or applies the record.
  it.each`
    what                                    | reply                                                            | message
    ${'a refusal with the service message'} | ${json({ success: false, data: { message: 'No paper.' } }, 422)} | ${'No paper.'}
    ${'a refusal without a message'}        | ${json({ success: false, data: {} }, 422)}                       | ${undefined}
    ${'a refusal of field lists'}           | ${json({ success: false, data: { shipping: ['bad'] } }, 422)}    | ${undefined}
  `('$what: false, the photos and the order stay as they were', async ({ reply, message }) => {
    await choose('a', 'b');
    const order = new Order();
    fake.on('POST /action/register', reply);
    expect(await order.register(false)).toBe(false);
    expect(order.statusMessage).toBe(message);
    expect(order.failure).toBeUndefined();
    expect(order.registered).toBe(false);
    expect(order.status).toBe('unregistered');
    expect(root.photos.count).toBe(2);
  });

  it.each`
    what                    | reply
    ${'a dropped request'}  | ${{ offline: true }}
    ${'an HTML error page'} | ${{ status: 502, body: '<html><body>502 Bad Gateway</body></html>' }}
  `('$what is no answer: its text is never taken as the message', async ({ reply }) => {
    await choose('a');
    const order = new Order();
    // Set beforehand so that the undefined expected below proves the old text was cleared, not
    // merely never set.
    order.setStatusMessage('an earlier message');
    fake.on('POST /action/register', reply);
    expect(await order.register(false)).toBe(false);
    expect(order.failure).toBe('unreachable');
    expect(order.statusMessage).toBeUndefined();
    expect(root.photos.count).toBe(1);
  });

  // No reply is queued, because the request has to end before it reaches fetch.
  it('is not sent without a session, and says so', async () => {
    await choose('a');
    AppStore.dispatch({ type: USER_SESSION_CLEAR });
    const order = new Order();
    expect(await order.register(false)).toBe(false);
    expect(order.failure).toBe('sessionEnded');
    expect(registerCalls()).toEqual([]);
  });

  it('turns an exception while starting the request into its message', async () => {
    await choose('a');
    const order = new Order();
    // Throws once, inside requestBody and so within the try block of register. The fixed text and
    // the error's message are joined with nothing between them.
    jest.spyOn(root.photos, 'toApi').mockImplementationOnce(() => {
      throw new Error('disk gone');
    });
    expect(await order.register(false)).toBe(false);
    expect(order.statusMessage).toBe('An error occurred :(disk gone');
  });

  it('may be sent again after a failure, and is then accepted', async () => {
    await choose('a');
    const order = new Order();
    // The replies are used in order: a refusal first, then the acceptance. Two recorded calls for
    // two register calls also show that the 503 was not repeated automatically.
    fake.on(
      'POST /action/register',
      json({ success: false, data: { message: 'Busy.' } }, 503),
      json(ACCEPTED),
    );
    expect(await order.register(false)).toBe(false);
    expect(await order.register(false)).toBe(true);
    expect(registerCalls()).toHaveLength(2);
    expect(order.id).toBe(4201);
  });
});

describe('the mapping', () => {
  it('gives a new order as unregistered with its event id and nothing else', () => {
    withEvent(true);
    // toEqual treats an undefined value like a missing key, so what this pins down is the event
    // id, the status and the lack of any other value.
    expect(new Order().toJSON()).toEqual({
      id: undefined,
      action_type: undefined,
      created_at: undefined,
      data: undefined,
      device_id: undefined,
      event_id: 7,
      device_type: undefined,
      status: 'unregistered',
      user_id: undefined,
    });
  });

  // These photos go into order.images, which is separate from the order.photos that a request
  // sends. The later call with a plain text returns early and leaves both images in place.
  it('makes photos of the image records, at the regular print size, and takes the shipping', () => {
    const order = new Order();
    order.setFromJSON({ images: [uploadedPhoto('a'), uploadedPhoto('b')], shipping: SHIPPING });
    expect(order.images.map((photo) => [photo.id, photo.brandModeSize])).toEqual([
      ['a', false],
      ['b', false],
    ]);
    expect(order.shipping).toEqual(SHIPPING);
    order.setFromJSON('nothing');
    expect(order.images).toHaveLength(2);
  });
});

describe('the orders of the run', () => {
  it('keeps registered orders by id, a second with the same id in the first one’s place', async () => {
    const orders = new Orders<{ id: number | string | undefined; name: string }>();
    orders.add({ id: 1, name: 'first' });
    orders.add({ id: 2, name: 'second' });
    // Setting an existing key in a map keeps its position, so the replacement still comes before
    // id 2.
    orders.add({ id: 1, name: 'again' });
    expect(orders.add({ id: undefined, name: 'never registered' })).toBe(false);
    expect(Array.from(orders.byId.entries())).toEqual([
      [1, { id: 1, name: 'again' }],
      [2, { id: 2, name: 'second' }],
    ]);
  });

  it('holds the app model’s orders under the ids the service gave them', async () => {
    await choose('a');
    const order = new Order();
    fake.on('POST /action/register', json(ACCEPTED));
    await order.register(false);
    // Added only after register, since an order has no id until its reply is applied, and one
    // without an id is turned away.
    root.orders.add(order);
    // toBe compares identity: the map must hand back this very order, not an observable copy of
    // it.
    expect(root.orders.byId.get(4201)).toBe(order);
  });
});
