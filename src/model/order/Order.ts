import { action, computed, makeObservable, observable, observableRef, observableShallow } from 'mobx';

import { ApiClient, isUnanswered, requestFailure } from '../../services/ApiClient';
import { sessionOptions } from '../../services/SessionService';
import type { UserInfo } from '../../state/user';
import { sharedAppModel } from '../AppModel';
import type { GeoPosition, GeoPositionJSON } from '../GeoPosition';
import type { PhotoInput } from '../Photo';
import { Photo } from '../Photo';
import type { PhotoRequest } from '../Photos';
import { Photos } from '../Photos';
import { isRecord } from '../records';

/** The service's ids and times are kept as they came. */
export type OrderValue = string | number;

/** The shipping record an order sends; for an order at an event the whole stored user info. */
export interface ShippingInfo {
  name: string;
  surname: string;
  address: string;
  postcode: string;
  city: string;
  state: string | null;
  country: string;
}

export type OrderShipping = ShippingInfo | UserInfo;

export type OrderActionType = 'PrintShipment' | 'AddAdvertisement';

/** The body of the register request, beside the client's own `uuid` and `type`. */
export interface OrderRequest {
  action_type: OrderActionType;
  data: {
    shipping?: OrderShipping;
    images: PhotoRequest[];
    location: GeoPositionJSON;
  };
  event_id?: OrderValue;
}

/** The `data` of an accepted order. */
export interface OrderRecord {
  message?: string;
  id?: OrderValue;
  action_type?: string;
  created_at?: OrderValue;
  data?: unknown;
  device_id?: OrderValue;
  device_type?: OrderValue;
  status?: OrderValue;
  user_id?: OrderValue;
}

/** The order's own mapping, as `toJSON` gives it. */
export interface OrderJSON {
  id: OrderValue | undefined;
  action_type: string | undefined;
  created_at: OrderValue | undefined;
  data: unknown;
  device_id: OrderValue | undefined;
  event_id: OrderValue | undefined;
  device_type: OrderValue | undefined;
  status: OrderValue;
  user_id: OrderValue | undefined;
}

/**
 * Why the last registration got no answer the service wrote: no reply or no JSON, or no session left
 * to send it with. Its text is then the app's own, never the reply's (an HTML error page, say).
 */
export type OrderFailure = 'unreachable' | 'sessionEnded';

export const ORDER_EXCEPTION_TEXT = 'An error occurred :(';

const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== '';

/** The service's message: a text, or a list of texts one per line. */
function messageOf(data: unknown): string | undefined {
  if (!isRecord(data)) return undefined;
  const { message } = data;
  if (typeof message === 'string') return message;
  if (Array.isArray(message)) {
    const texts = message.filter((text): text is string => typeof text === 'string');
    return texts.length > 0 ? texts.join('\n') : undefined;
  }
  return undefined;
}

/** One print order (an advertising order in brand mode): what it sends, and what the service made of it. */
export class Order {
  id: OrderValue | undefined = undefined;
  actionType: string | undefined = undefined;
  createdAt: OrderValue | undefined = undefined;
  data: unknown = undefined;
  deviceId: OrderValue | undefined = undefined;
  eventId: OrderValue | undefined = undefined;
  status: OrderValue = 'unregistered';
  userId: OrderValue | undefined = undefined;
  images: Photo[] = [];
  location: undefined = undefined;
  shipping: OrderShipping | undefined = undefined;
  photos: Photos = new Photos();
  statusMessage: string | undefined = undefined;
  registered = false;
  position: GeoPosition | undefined = undefined;
  /** Set when the last registration got no answer from the service; cleared by one that did. */
  failure: OrderFailure | undefined = undefined;

  deviceType: OrderValue | undefined = undefined;

  constructor() {
    makeObservable(this, {
      id: observable,
      actionType: observable,
      createdAt: observable,
      data: observableRef,
      deviceId: observable,
      eventId: observable,
      status: observable,
      userId: observable,
      images: observableShallow,
      location: observable,
      shipping: observableRef,
      photos: observableRef,
      statusMessage: observable,
      registered: observable,
      position: observableRef,
      failure: observable,
      valid: computed,
      updateFromJSON: action,
      setShippingInfo: action,
      setStatusMessage: action,
      setFromJSON: action,
      attachToModel: action,
      applyReply: action,
      failWith: action,
    });
    // Fixed now: an event found or lost later does not move the order.
    const event = sharedAppModel.root.events.firstEvent;
    if (event && isSet(event.id)) this.eventId = event.id as OrderValue;
  }

  get valid(): boolean {
    return true;
  }

  updateFromJSON(value: unknown): void {
    if (!isRecord(value)) return;
    const record = value as Record<string, unknown>;
    if (isSet(record.id)) this.id = record.id as OrderValue;
    if (isSet(record.action_type)) this.actionType = record.action_type as string;
    if (isSet(record.created_at)) this.createdAt = record.created_at as OrderValue;
    if (isSet(record.data)) this.data = record.data;
    if (isSet(record.device_id)) this.deviceId = record.device_id as OrderValue;
    if (isSet(record.device_type)) this.deviceType = record.device_type as OrderValue;
    if (isSet(record.status)) this.status = record.status as OrderValue;
    if (isSet(record.user_id)) this.userId = record.user_id as OrderValue;
  }

  toJSON(): OrderJSON {
    return {
      id: this.id,
      action_type: this.actionType,
      created_at: this.createdAt,
      data: this.data,
      device_id: this.deviceId,
      event_id: this.eventId,
      device_type: this.deviceType,
      status: this.status,
      user_id: this.userId,
    };
  }

  setShippingInfo(shipping: OrderShipping | undefined): void {
    this.shipping = shipping;
  }

  setStatusMessage(text: string | undefined): void {
    this.statusMessage = text;
  }

  setFromJSON(value: unknown): void {
    if (!isRecord(value)) {
      console.debug('order init error', value);
      return;
    }
    if (Array.isArray(value.images)) {
      this.images = value.images
        .filter(isRecord)
        .map((item) => new Photo(item as unknown as PhotoInput, false));
    }
    if (isRecord(value.shipping)) this.shipping = value.shipping as OrderShipping;
  }

  /** The request body for the order's photos and position as they are now. */
  requestBody(isBrandMode: boolean): OrderRequest {
    const data: OrderRequest['data'] = {
      ...(this.shipping !== undefined ? { shipping: this.shipping } : {}),
      images: this.photos.toApi(),
      location: this.position?.toJSON() ?? {},
    };
    const body: OrderRequest = { action_type: isBrandMode ? 'AddAdvertisement' : 'PrintShipment', data };
    if (this.eventId !== undefined && !isBrandMode) body.event_id = this.eventId;
    return body;
  }

  /**
   * Sends the order with the chosen photos and the phone's position. Resolves true when the service
   * accepted it; it never fails.
   */
  async register(isBrandMode: boolean): Promise<boolean> {
    let reply: unknown;
    try {
      const { root } = sharedAppModel;
      this.attachToModel(root.photos, root.position);
      const body = this.requestBody(isBrandMode);
      // Never the shipping record: it holds the user's name and address.
      console.debug(
        'actionData',
        `${body.action_type}, ${body.data.images.length} photo(s), ${
          body.event_id === undefined ? 'no event id' : 'with an event id'
        }`,
      );
      reply = await ApiClient.request(
        '/action/register',
        body as unknown as Record<string, unknown>,
        sessionOptions(true),
        'post',
        { 'Content-Language': root.settings.locale },
      );
    } catch (error) {
      this.failWith(`${ORDER_EXCEPTION_TEXT}${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
    return this.applyReply(reply, isBrandMode);
  }

  attachToModel(photos: Photos, position: GeoPosition): void {
    this.photos = photos;
    this.position = position;
  }

  failWith(text: string): void {
    this.statusMessage = text;
    this.failure = undefined;
  }

  applyReply(reply: unknown, isBrandMode: boolean): boolean {
    const success = isRecord(reply) && reply.success === true;
    console.debug('Order register response:', `success: ${String(success)}`);
    if (isRecord(reply) && isUnanswered(reply)) {
      // The client's own record of a reply that was none: its text is no message for the user.
      this.failure = requestFailure(reply) === 'sessionEnded' ? 'sessionEnded' : 'unreachable';
      this.statusMessage = undefined;
      return false;
    }
    this.failure = undefined;
    if (isRecord(reply) && 'data' in reply) this.statusMessage = messageOf(reply.data);
    if (!success) return false;
    if (!isBrandMode) this.photos.reset();
    this.registered = true;
    this.updateFromJSON((reply as Record<string, unknown>).data);
    return true;
  }
}
