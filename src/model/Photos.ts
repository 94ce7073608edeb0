import { action, computed, makeObservable, observable } from 'mobx';

import { appendFilePart } from '../platform/multipart';
import { ApiClient } from '../services/ApiClient';
import { sessionOptions } from '../services/SessionService';
import { AppStore } from '../state/AppStore';
import type { PhotoInput, PhotoOrientation } from './Photo';
import { Photo } from './Photo';

/** A photo as the order and the upload send it. */
export interface PhotoRequest {
  path: string;
  id: string;
  name: string;
  count: 1;
  dimensions: { width: number; height: number; orientation: PhotoOrientation };
  type: string;
  isLocal: boolean;
}

export const UPLOAD_FIELD = 'ImageFile[images][]';

const lastSegment = (address: string) => address.slice(address.lastIndexOf('/') + 1);

/** The chosen photos, keyed by id in the order they were added. */
export class Photos {
  byId = observable.map<string, Photo>();

  constructor() {
    makeObservable(this, {
      count: computed,
      entities: computed,
      needUpload: computed,
      addPhoto: action,
      removePhoto: action,
      reset: action,
    });
  }

  get count(): number {
    return this.byId.size;
  }

  get entities(): Photo[] {
    return Array.from(this.byId.values());
  }

  get needUpload(): boolean {
    return this.entities.some((photo) => photo.isLocal);
  }

  /** A photo with an id already chosen replaces that one in its place. */
  addPhoto(
    record: PhotoInput,
    brandModeSize: boolean = AppStore.getState().user.isBrandMode === true,
  ): Photo {
    const photo = new Photo(record, brandModeSize);
    this.byId.set(photo.id, photo);
    return photo;
  }

  removePhoto(id: string): void {
    this.byId.delete(id);
  }

  reset(): void {
    this.byId.clear();
  }

  getByName(name: string): Photo | undefined {
    return this.entities.find((photo) => photo.name === name);
  }

  toApi(): PhotoRequest[] {
    return this.entities.map((photo) => ({
      path: photo.path ?? photo.original.path,
      id: photo.id,
      name: photo.name,
      count: 1,
      dimensions: { width: photo.width, height: photo.height, orientation: photo.orientation },
      type: photo.type,
      isLocal: photo.isLocal,
    }));
  }

  /**
   * Sends every local photo in one multipart request and puts the returned addresses in place of the
   * local paths. Resolves true only when every photo sent came back with its address: an order must
   * not go out with device file addresses the service cannot print.
   */
  async upload(): Promise<boolean> {
    if (!this.needUpload) return true;
    console.debug('uploading starting...');
    const form = new FormData();
    const sent = new Map<string, Photo>();
    for (const request of this.toApi()) {
      if (!request.isLocal) continue;
      const photo = this.byId.get(request.id);
      if (!photo) continue;
      const added = await appendFilePart(form, UPLOAD_FIELD, {
        uri: request.path,
        name: request.name,
        type: request.type,
      });
      if (!added) {
        console.debug('upload', `cannot read the file of photo ${request.id}`);
        return false;
      }
      sent.set(request.name, photo);
    }
    if (sent.size === 0) return true;
    console.debug('upload', `${sent.size} file(s)`);
    const reply = await ApiClient.uploadFiles(form, sessionOptions(true));
    if (reply?.success !== true || !Array.isArray(reply.data)) {
      // Only the outcome goes to the log, never the reply itself.
      console.debug('response', `success: ${String(reply?.success)}`);
      return false;
    }
    this.applyUploaded(sent, reply.data);
    const missing = Array.from(sent.values()).filter(
      (photo) => photo.isLocal && this.byId.get(photo.id) === photo,
    );
    if (missing.length > 0) {
      console.debug('response', `${missing.length} photo(s) missing from the reply`);
      return false;
    }
    return true;
  }

  private applyUploaded(sent: Map<string, Photo>, addresses: unknown[]): void {
    for (const address of addresses) {
      if (typeof address !== 'string' || address === '') continue;
      // Only a photo of this upload may take an address; any other segment changes nothing.
      const photo = sent.get(lastSegment(address));
      if (!photo || !photo.isLocal) continue;
      photo.setPath(address);
      photo.setIsLocal(false);
    }
  }
}
