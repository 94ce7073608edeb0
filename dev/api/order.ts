import { sendJson } from '../http';
import { resolveTime, type EventFixture, type StandInState, type StoredOrder } from '../state';
import { Refusal } from './contract';
import { eventDistance } from './site';
import type { ApiContext, ApiRoute } from './types';

const ACTION_TYPES = ['PrintShipment', 'AddAdvertisement'] as const;
type ActionType = (typeof ACTION_TYPES)[number];

const SHIPPING_REQUIRED = ['name', 'surname', 'address', 'postcode', 'city', 'country'] as const;
const IMAGE_KEYS = ['path', 'id', 'name', 'count', 'dimensions', 'type', 'isLocal'];
const ORIENTATIONS = ['horizontal', 'vertical'];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * The `never` return type lets TypeScript narrow after a guard: once `if (!isText(path))
 * refuse(...)` has passed, `path` is a string without a cast.
 */
function refuse(message: string, status = 422): never {
  throw new Refusal(status, message);
}

/** Where an image of the order lies: one of this user's uploads, or a picture on the web (Instagram). */
function checkImagePath(path: unknown, index: number, ctx: ApiContext): void {
  if (!isText(path)) refuse(`Image ${index + 1} has no address.`);
  let url: URL;
  try {
    url = new URL(path);
  } catch {
    refuse(`Image ${index + 1} is not at a web address: upload it first.`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    refuse(`Image ${index + 1} is not at a web address: upload it first.`);
  }
  const own = new URL(ctx.ex.origin);
  // `host` includes the port, so the same machine on another port counts as the web. Such an
  // address is accepted on its form alone; nothing is fetched.
  if (url.host !== own.host) return;
  // The first segment is the key in `state.files`, the second the file's name. `pathname` stays
  // percent-encoded, so the stored name is encoded before comparing: `my photo.jpg` has to appear
  // as `my%20photo.jpg`. A wrong name, an unknown key and another user's file all get the same
  // refusal.
  const match = /^\/api\/uploads\/([^/]+)\/([^/]+)$/.exec(url.pathname);
  const file = match ? ctx.state.files.get(match[1]) : undefined;
  if (!match || !file || encodeURIComponent(file.name) !== match[2] || file.userId !== ctx.auth!.user.id) {
    refuse(`Image ${index + 1} was not uploaded by this account.`);
  }
}

function checkImages(images: unknown, ctx: ApiContext): void {
  if (!Array.isArray(images) || images.length === 0) refuse('Please choose at least one photo.');
  images.forEach((image, index) => {
    if (!isRecord(image)) refuse(`Image ${index + 1} is not a record.`);
    checkImagePath(image.path, index, ctx);
    // Only an explicit `false` passes; a missing `isLocal` is refused as well.
    if (image.isLocal !== false) refuse(`Image ${index + 1} is still on the device: upload it first.`);
    if (!isText(image.id) || !isText(image.name)) refuse(`Image ${index + 1} has no id or name.`);
    if (image.count !== 1) refuse(`Image ${index + 1} must be printed once.`);
    const size = image.dimensions;
    if (
      !isRecord(size) ||
      typeof size.width !== 'number' ||
      typeof size.height !== 'number' ||
      !ORIENTATIONS.includes(size.orientation as string)
    ) {
      refuse(`Image ${index + 1} has no dimensions.`);
    }
    if (!isText(image.type)) refuse(`Image ${index + 1} has no type.`);
    for (const key of Object.keys(image)) {
      if (!IMAGE_KEYS.includes(key)) ctx.ex.problems.push(`image ${index + 1} has the unknown key ${key}`);
    }
  });
}

/**
 * Returns undefined for a location record without coordinates, such as `{}`, which is fine for an
 * order away from events. One coordinate alone, or a null, is refused. The limits themselves, 90
 * and 180 degrees, are accepted.
 */
function checkLocation(location: unknown): { latitude: number; longitude: number } | undefined {
  if (!isRecord(location)) refuse('The order has no location record.');
  const { latitude, longitude } = location;
  if (latitude === undefined && longitude === undefined) return undefined;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') refuse('The location is not readable.');
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) refuse('The location is not readable.');
  return { latitude, longitude };
}

/**
 * Joins the countries of the base settings with those of every localized version, so a country
 * listed in any one of them is enough. Entries become strings, so a listed 48 matches an order's
 * "48"; a value that is not an array adds nothing.
 */
function supportedCountries(state: StandInState): Set<string> {
  const { base, localized } = state.fixtures.settings;
  const lists = [
    base.device_countries_support,
    ...Object.values(localized).map((l) => l.device_countries_support),
  ];
  return new Set(lists.flatMap((list) => (Array.isArray(list) ? list.map(String) : [])));
}

function checkShipping(shipping: unknown, atEvent: boolean, state: StandInState): void {
  if (!isRecord(shipping)) refuse('A print order needs the shipping data.');
  // At an event the prints are collected at the stand: the user's stored data goes along as it is.
  if (atEvent) return;
  // `isText` trims, so a field of spaces counts as missing, and so does a number. All missing
  // fields are named in one reply.
  const missing = SHIPPING_REQUIRED.filter((field) => !isText(shipping[field]));
  if (missing.length > 0) refuse(`The shipping data lacks: ${missing.join(', ')}.`);
  if (shipping.state !== undefined && shipping.state !== null && typeof shipping.state !== 'string') {
    refuse('The shipping state is not a text.');
  }
  if (!supportedCountries(state).has(String(shipping.country))) refuse('We do not ship to this country.');
}

/** The event of the order: one that runs now, grants prints, and whose area holds the order's position. */
function checkEvent(
  eventId: unknown,
  position: { latitude: number; longitude: number } | undefined,
  state: StandInState,
): EventFixture {
  const event = state.fixtures.events.find((e) => e.id === eventId);
  if (!event) refuse('Unknown event.');
  const now = Date.now();
  const starts = Date.parse(resolveTime(event.starts_at, state.seededAt) ?? '');
  const ends = Date.parse(resolveTime(event.ends_at, state.seededAt) ?? '');
  // A time that does not resolve becomes NaN, and every comparison with NaN is false. Asking for
  // the running state and negating it therefore refuses such an event; testing `starts >= now ||
  // now >= ends` would let it through.
  if (!(starts < now && now < ends)) refuse('This event is not running.');
  // Negated for the same reason: a missing amount becomes NaN and is refused, like 0.
  if (!(Number(event.users_max_prints_amount) >= 1)) refuse('This event prints no photos.');
  if (!position) refuse('An order at an event needs the position.');
  const distance = eventDistance(event, position.latitude, position.longitude);
  // A distance above 0 means outside the event's area, and null is refused along with it.
  if (distance === null || distance > 0) refuse('The position is not at the event.');
  return event;
}

/** Registers a print or advertising order after checking it as the service does. */
function register(ctx: ApiContext): void {
  const { ex, state, body, auth } = ctx;
  const known = ['uuid', 'type', 'action_type', 'data', 'event_id'];
  for (const key of Object.keys(body)) {
    if (!known.includes(key)) ex.problems.push(`order body has the unknown key ${key}`);
  }
  const actionType = body.action_type as ActionType;
  if (!ACTION_TYPES.includes(actionType)) refuse('Unknown action type.');
  const data = body.data;
  if (!isRecord(data)) refuse('The order has no data.');
  for (const key of Object.keys(data)) {
    if (!['shipping', 'images', 'location'].includes(key))
      ex.problems.push(`order data has the unknown key ${key}`);
  }
  checkImages(data.images, ctx);
  const position = checkLocation(data.location);
  // Presence counts, not the value: `event_id: null` still takes the event path and is looked up
  // like any other id, rather than passing as an order to be shipped.
  const hasEvent = 'event_id' in body;
  if (actionType === 'AddAdvertisement') {
    if (auth!.user.type !== 'Brand') refuse('Only brand accounts place advertising orders.', 403);
    if ('shipping' in data) refuse('An advertising order has no shipping data.');
    if (hasEvent) refuse('An advertising order is not placed at an event.');
  } else {
    // The event check comes first, because `checkShipping` skips the address fields for an event
    // order. Only an order at a running event, placed from its area, gets that far.
    if (hasEvent) checkEvent(body.event_id, position, state);
    checkShipping(data.shipping, hasEvent, state);
  }
  const order = state.addOrder({
    action_type: actionType,
    data: { ...data },
    event_id: hasEvent ? body.event_id : undefined,
    device_id: String(body.uuid),
    user_id: auth!.user.id,
  });
  sendJson(ex, 200, { success: true, data: orderRecord(order) });
}

function orderRecord(order: StoredOrder): Record<string, unknown> {
  return {
    message: order.action_type === 'AddAdvertisement' ? 'Campaign received.' : 'Order received.',
    id: order.id,
    action_type: order.action_type,
    created_at: order.created_at,
    data: order.data,
    device_id: order.device_id,
    device_type: 'Mobile',
    status: 'new',
    user_id: order.user_id,
  };
}

/**
 * `auth: true` makes `handle` set `ctx.auth` before the handler runs; the `auth!` uses above
 * depend on it.
 */
export const orderRoutes: ApiRoute[] = [
  { method: 'POST', path: '/action/register', kind: 'json', auth: true, handler: register },
];
