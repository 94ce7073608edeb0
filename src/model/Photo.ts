import { action, actionBound, computed, makeObservable, observable, observableRef } from 'mobx';

import { getImageSize } from '../platform/image';
import type { ImageSize } from '../platform/image.types';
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

/**
 * The step a photo's preparation is in; `loading`, `cropping` and `isCropped` follow from it.
 * - `measuring`: the image's pixel size is being read;
 * - `cropping`: the editor cuts the print shape out of the photo, turning it in the same pass when
 *   the print is turned;
 * - `turning`: the editor turns the uncut photo a quarter: a turned print with nothing to cut, or
 *   the uncut image of a turned photo, made when `unCrop` first asks for it;
 * - `ready`: the uncut image is in use (nothing to cut, an edit that failed, or after `unCrop`);
 * - `cropped`: the cropped file is in use.
 */
export type PhotoStep = 'measuring' | 'cropping' | 'turning' | 'ready' | 'cropped';

const DEFAULT_TYPE = 'image/jpeg';

const isUsableSize = (width: number, height: number) =>
  Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0;

export class Photo {
  id = '';
  type = DEFAULT_TYPE;
  brandModeSize: boolean;
  readonly count = 1;

  step: PhotoStep = 'measuring';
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

  // The file as its source handed it over, with its measured size: every edit starts from it.
  private source = { path: '', width: 0, height: 0 };
  // The step under way; a completion that finds another one here has been overtaken and is dropped.
  private job: Promise<void> | undefined;

  constructor(record: PhotoInput, brandModeSize = false) {
    this.brandModeSize = brandModeSize;
    makeObservable(this, {
      step: observable,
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
      applyCrop: action,
      failCrop: action,
      applyTurn: action,
      failTurn: action,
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
    this.source = { path: record.path, width: 0, height: 0 };
    this.original = { ...this.original, path: record.path };
    this.isLocal = record.isLocal === true;
    this.setDimensions();
  }

  /** Takes the given size when both sides are non-zero, else measures the image. */
  setDimensions(size?: { width: number; height: number }): void {
    if (size && isUsableSize(size.width, size.height)) {
      this.job = undefined;
      this.applyMeasuredSize(size.width, size.height);
      return;
    }
    this.run(
      'measuring',
      getImageSize(this.source.path),
      ({ width, height }) => this.applyMeasuredSize(width, height),
      (error) => this.applyMeasuredSize(0, 0, error),
    );
  }

  applyMeasuredSize(width: number, height: number, error?: unknown): void {
    if (error !== undefined || !isUsableSize(width, height)) {
      console.debug('image getSize error', error ?? `${width}x${height}`);
      this.width = 0;
      this.height = 0;
    } else {
      this.source = { ...this.source, width, height };
      this.width = width;
      this.height = height;
      this.original = { ...this.original, width, height };
    }
    this.preparePhoto();
  }

  /** Works out the crop amounts and the quarter turn, then turns and crops as needed, in one pass. */
  preparePhoto(): void {
    if (!isUsableSize(this.width, this.height)) {
      // An unreadable image, or one of no area, has no print geometry: it is shown as it is.
      this.cropV = 0;
      this.cropH = 0;
      this.needRotate = false;
      this.proportion = 1;
      this.enter('ready');
      return;
    }
    const result = computeCropRotateDimentions(this.width, this.height, this.brandModeSize);
    this.cropV = result.cropVertical;
    this.cropH = result.cropHorizontal;
    this.needRotate = result.needRotate;
    this.width = result.width;
    this.height = result.height;
    this.proportion = result.prop;
    this.original = { ...this.original, proportion: result.sourceProp };
    this.path = this.original.path;
    if (this.cropV + this.cropH > 0) void this.crop();
    else if (this.turnIsDue) this.turnUncut();
    else this.enter('ready');
  }

  /** Crops the image to the print shape; resolves when the crop has ended, successfully or not. */
  crop(): Promise<void> {
    // Asked for while the photo is measured, turned or cropped: once that step is over.
    if (this.job) return this.job.then(() => this.crop());
    if (this.isCropped && this.cropped) {
      this.path = this.cropped.path;
      this.width = this.cropped.width;
      this.height = this.cropped.height;
      this.proportion = this.cropped.proportion;
      return Promise.resolve();
    }
    // The print's geometry is in the turned image's pixels; the pass turns the source file first.
    const turned = this.isRotated || this.turnIsDue;
    const uncut = turned
      ? { width: this.source.height, height: this.source.width }
      : { width: this.source.width, height: this.source.height };
    const acrossWidth = turned ? this.cropV : this.cropH;
    const acrossHeight = turned ? this.cropH : this.cropV;
    const request: CropRequest = {
      offset: { x: acrossWidth / 2, y: acrossHeight / 2 },
      size: { width: uncut.width - acrossWidth, height: uncut.height - acrossHeight },
      resizeMode: 'stretch',
    };
    return this.run(
      'cropping',
      ImageEditor.cropImage(this.source.path, request, turned ? QUARTER_TURN_DEGREES : 0),
      (uri) => this.applyCrop(uri, uncut, request.size, turned),
      (error) => this.failCrop(error),
    );
  }

  applyCrop(uri: string, uncut: ImageSize, kept: ImageSize, turned: boolean): void {
    const { width, height } = kept;
    // The uncut image keeps its file: for a photo turned in this pass that is still the unturned
    // source, and `unCrop` turns it when it is first shown.
    this.original = {
      path: this.original.path,
      width: uncut.width,
      height: uncut.height,
      proportion: turned ? height / width : width / height,
    };
    this.isRotated = turned;
    this.path = uri;
    this.width = width;
    this.height = height;
    this.isLocal = true;
    this.proportion = width / height;
    this.cropped = { path: uri, width, height, proportion: this.proportion };
    this.enter('cropped');
  }

  failCrop(error: unknown): void {
    console.debug('cropImage,', error);
    if (this.turnIsDue) this.showUnturned();
    this.enter('ready');
  }

  /** Back to the uncropped image at once (a turned photo's uncut image is turned the first time). */
  unCrop(): void {
    // Measuring or turning leads to the uncut image anyway.
    if (this.step === 'measuring' || this.step === 'turning') return;
    if (this.step === 'cropping') {
      // The crop under way is dropped.
      this.job = undefined;
      if (this.turnIsDue) this.showUnturned();
    }
    this.path = this.original.path;
    this.width = this.original.width;
    this.height = this.original.height;
    this.original = {
      ...this.original,
      proportion: this.isRotated ? this.height / this.width : this.width / this.height,
    };
    this.proportion = this.height > 0 ? this.width / this.height : 1;
    if (this.isRotated && this.original.path === this.source.path) this.turnUncut();
    else this.enter('ready');
  }

  applyTurn(uri: string, uncut: ImageSize): void {
    this.original = { ...this.original, path: uri, width: uncut.width, height: uncut.height };
    this.isRotated = true;
    // The turned image is a new device file, also for a web photo: the upload must send it.
    this.isLocal = true;
    this.path = uri;
    this.width = uncut.width;
    this.height = uncut.height;
    this.proportion = uncut.width / uncut.height;
    this.enter('ready');
  }

  failTurn(error: unknown): void {
    console.debug('image rotate error', error);
    if (this.isRotated && this.cropped) {
      // The uncut image could not be made: the cropped one stays.
      const { cropped } = this;
      this.path = cropped.path;
      this.width = cropped.width;
      this.height = cropped.height;
      this.proportion = cropped.proportion;
      this.original = { ...this.original, proportion: cropped.height / cropped.width };
      this.enter('cropped');
      return;
    }
    this.showUnturned();
    this.enter('ready');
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

  private get turnIsDue(): boolean {
    return this.needRotate && !this.isRotated;
  }

  private enter(step: PhotoStep): void {
    this.step = step;
    this.loading = step === 'measuring' || step === 'cropping' || step === 'turning';
    this.cropping = step === 'cropping';
    this.isCropped = step === 'cropped';
  }

  /** Enters the step and runs its work; the completion applies only while that step is still the one under way. */
  private run<T>(
    step: PhotoStep,
    work: Promise<T>,
    done: (value: T) => void,
    failed: (error: unknown) => void,
  ): Promise<void> {
    this.enter(step);
    const job: Promise<void> = work.then(
      (value) => {
        if (this.job !== job) return;
        this.job = undefined;
        done(value);
      },
      (error: unknown) => {
        if (this.job !== job) return;
        this.job = undefined;
        failed(error);
      },
    );
    this.job = job;
    return job;
  }

  // The uncut image of a turned photo, turned from the source file.
  private turnUncut(): void {
    const uncut = { width: this.source.height, height: this.source.width };
    this.run(
      'turning',
      ImageEditor.rotateImage(this.source.path, QUARTER_TURN_DEGREES),
      (turned) => this.applyTurn(turned.uri, uncut),
      (error) => this.failTurn(error),
    );
  }

  // The turn could not be done: the file is shown as it is; a later crop tries the turn again, in
  // the same pass as the cut.
  private showUnturned(): void {
    const { path, width, height } = this.source;
    this.path = path;
    this.width = width;
    this.height = height;
    this.proportion = width / height;
    this.original = { path, width, height, proportion: width / height };
  }
}
