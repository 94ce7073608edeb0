import { action, actionBound, computed, makeObservable, observable, observableRef } from 'mobx';

import { getImageSize } from '../platform/image';
import type { CropRequest } from './ImageEditor';
import { ImageEditor } from './ImageEditor';
import { computeCropRotateDimentions, generateFileName } from './PhotoGeometry';

/** What every photo source hands to `addPhoto`. */
export interface PhotoInput {
  /** The key in `Photos`: a device file name up to its first ".", or an Instagram media id. */
  id: string;
  /** File name (device photos) or media id (Instagram photos). */
  name: string;
  /** A device file address, or a web image address for Instagram photos. */
  path: string;
  /** The size known to the source; the photo measures its image all the same. */
  dimensions: { width: number; height: number };
  /** "image/jpeg" for device photos; absent for Instagram photos. */
  type?: string;
  /** True for device photos. */
  isLocal?: boolean;
  /** Bytes; device photos only. */
  size?: number;
}

/** One image of a photo with its size: the uncropped image or the last cropped file. */
export interface PhotoImage {
  path: string;
  width: number;
  height: number;
  proportion: number;
}

export type PhotoOrientation = 'horizontal' | 'vertical';

/**
 * A landscape print is turned a quarter counter-clockwise (-90 degrees; the manipulator turns clockwise
 * for positive angles). The photo card draws a turned photo at the left of a row with the wide white
 * strip to its right, so the strip lies below the picture as the picture is seen: a polaroid turned
 * on its side.
 */
export const QUARTER_TURN_DEGREES = -90;

const DEFAULT_TYPE = 'image/jpeg';

const isUsableSize = (width: number, height: number) =>
  Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0;

export class Photo {
  id = '';
  type = DEFAULT_TYPE;
  brandModeSize: boolean;
  readonly count = 1;

  original: PhotoImage = { height: 0, width: 0, proportion: 1, path: '' };
  cropped: PhotoImage | undefined = undefined;
  path: string | undefined = undefined;
  width = 0;
  height = 0;
  isLocal = false;
  cropV = 0;
  cropH = 0;
  needRotate = false;
  proportion = 1;
  isRotated = false;
  isCropped = false;
  loading = false;
  cropping = false;
  _name = generateFileName();

  // Not observable: bookkeeping of the operations under way.
  private measurement = 0;
  private turning: Promise<void> | undefined;
  private cropInFlight: Promise<void> | undefined;

  constructor(record: PhotoInput, brandModeSize = false) {
    this.brandModeSize = brandModeSize;
    makeObservable(this, {
      original: observableRef,
      cropped: observableRef,
      path: observable,
      width: observable,
      height: observable,
      isLocal: observable,
      cropV: observable,
      cropH: observable,
      needRotate: observable,
      proportion: observable,
      isRotated: observable,
      isCropped: observable,
      loading: observable,
      cropping: observable,
      _name: observable,
      orientation: computed,
      name: computed,
      setFromJSON: action,
      setDimensions: action,
      preparePhoto: action,
      crop: actionBound,
      unCrop: actionBound,
      setLoading: action,
      setCropping: action,
      setPath: action,
      setIsLocal: action,
      applyMeasuredSize: action,
      applyTurn: action,
      failTurn: action,
      applyCrop: action,
      failCrop: action,
    });
    this.setFromJSON(record);
  }

  get orientation(): PhotoOrientation {
    return this.isRotated ? 'horizontal' : 'vertical';
  }

  /** The upload's file name while the image is a device file; the id once the service holds it. */
  get name(): string {
    return this.isLocal ? this._name : this.id;
  }

  setFromJSON(record: PhotoInput): void {
    this.id = String(record.id);
    this.path = record.path;
    this.type = record.type || DEFAULT_TYPE;
    this.original = { ...this.original, path: record.path };
    this.isLocal = record.isLocal === true;
    this.setDimensions();
  }

  /** Takes the given size when both sides are non-zero, else measures the image. */
  setDimensions(size?: { width: number; height: number }): void {
    const measurement = ++this.measurement;
    if (size && isUsableSize(size.width, size.height)) {
      this.applyMeasuredSize(measurement, size.width, size.height);
      return;
    }
    this.loading = true;
    getImageSize(this.original.path).then(
      ({ width, height }) => this.applyMeasuredSize(measurement, width, height),
      (error: unknown) => this.applyMeasuredSize(measurement, 0, 0, error),
    );
  }

  applyMeasuredSize(measurement: number, width: number, height: number, error?: unknown): void {
    if (measurement !== this.measurement) return;
    if (error !== undefined || !isUsableSize(width, height)) {
      console.debug('image getSize error', error ?? `${width}x${height}`);
      this.width = 0;
      this.height = 0;
    } else {
      this.width = width;
      this.height = height;
      this.original = { ...this.original, width, height };
    }
    this.preparePhoto();
  }

  /** Works out the crop amounts and the quarter turn, then turns and crops as needed. */
  preparePhoto(): void {
    if (!isUsableSize(this.width, this.height)) {
      // An unreadable image, or one of no area, has no print geometry: it is shown as it is.
      this.cropV = 0;
      this.cropH = 0;
      this.needRotate = false;
      this.proportion = 1;
      this.loading = false;
      return;
    }
    this.loading = true;
    const result = computeCropRotateDimentions(this.width, this.height, this.brandModeSize);
    this.cropV = result.cropVertical;
    this.cropH = result.cropHorizontal;
    this.needRotate = result.needRotate;
    this.width = result.width;
    this.height = result.height;
    this.proportion = result.prop;
    this.original = { ...this.original, proportion: result.sourceProp };
    if (this.needRotate && !this.isRotated) {
      this.turn();
      return;
    }
    this.finishPreparing();
  }

  private finishPreparing(): Promise<void> {
    this.path = this.original.path;
    if (this.cropV + this.cropH > 0) return this.crop();
    this.loading = false;
    return Promise.resolve();
  }

  // `width` and `height` already hold the turned size; the file follows here, then the automatic crop.
  private turn(): void {
    const source = this.original.path;
    // Cleared before the automatic crop starts, so that crop() does not wait for itself.
    this.turning = ImageEditor.rotateImage(source, QUARTER_TURN_DEGREES).then(
      (turned) => {
        this.turning = undefined;
        return this.applyTurn(turned.uri);
      },
      (error: unknown) => {
        this.turning = undefined;
        this.failTurn(error);
      },
    );
  }

  applyTurn(uri: string): Promise<void> {
    this.original = { ...this.original, path: uri, width: this.width, height: this.height };
    this.isRotated = true;
    // The turned image is a new device file, also for a web photo: the upload must send it.
    this.isLocal = true;
    return this.finishPreparing();
  }

  failTurn(error: unknown): void {
    console.debug('image rotate error', error);
    // Back to the file as it is, so that a crop cuts the file's own axes.
    this.width = this.original.width;
    this.height = this.original.height;
    this.proportion = this.width / this.height;
    this.path = this.original.path;
    this.loading = false;
  }

  /** Crops the image to the print shape; resolves when the crop has ended, successfully or not. */
  crop(): Promise<void> {
    // The card's crop button stays on while the turn runs; crop the turned file once it is there.
    if (this.turning) return this.turning.then(() => this.crop());
    if (this.cropInFlight) return this.cropInFlight;
    if (this.isCropped && this.cropped) {
      this.path = this.cropped.path;
      this.width = this.cropped.width;
      this.height = this.cropped.height;
      this.proportion = this.cropped.proportion;
      return Promise.resolve();
    }
    const acrossWidth = this.isRotated ? this.cropV : this.cropH;
    const acrossHeight = this.isRotated ? this.cropH : this.cropV;
    const request: CropRequest = {
      offset: { x: acrossWidth / 2, y: acrossHeight / 2 },
      size: { width: this.width - acrossWidth, height: this.height - acrossHeight },
      resizeMode: 'stretch',
    };
    const before = { path: this.path ?? this.original.path, width: this.width, height: this.height };
    this.cropping = true;
    this.loading = true;
    const inFlight = ImageEditor.cropImage(before.path, request).then(
      (uri) => this.applyCrop(uri, before, acrossWidth, acrossHeight),
      (error: unknown) => this.failCrop(error),
    );
    this.cropInFlight = inFlight;
    return inFlight.finally(() => {
      if (this.cropInFlight === inFlight) this.cropInFlight = undefined;
    });
  }

  applyCrop(
    uri: string,
    before: { path: string; width: number; height: number },
    acrossWidth: number,
    acrossHeight: number,
  ): void {
    const width = before.width - acrossWidth;
    const height = before.height - acrossHeight;
    this.original = {
      path: before.path,
      width: before.width,
      height: before.height,
      proportion: this.isRotated ? height / width : width / height,
    };
    this.path = uri;
    this.isCropped = true;
    this.width = width;
    this.height = height;
    this.isLocal = true;
    this.proportion = width / height;
    this.cropped = { path: uri, width, height, proportion: this.proportion };
    this.cropping = false;
    this.loading = false;
  }

  failCrop(error: unknown): void {
    console.debug('cropImage,', error);
    this.cropping = false;
    this.loading = false;
  }

  /** Back to the uncropped image at once. */
  unCrop(): void {
    this.path = this.original.path;
    this.isCropped = false;
    this.width = this.original.width;
    this.height = this.original.height;
    this.original = {
      ...this.original,
      proportion: this.isRotated ? this.height / this.width : this.width / this.height,
    };
    this.proportion = this.height > 0 ? this.width / this.height : 1;
  }

  setLoading(loading: boolean): void {
    this.loading = loading;
  }

  setCropping(cropping: boolean): void {
    this.cropping = cropping;
  }

  setPath(path: string): void {
    this.path = path;
  }

  setIsLocal(isLocal: boolean): void {
    this.isLocal = isLocal;
  }
}
