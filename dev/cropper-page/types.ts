// What the cropper test page offers its test and the bench, on `window.zaviCropper`.
import type { GeometryResult } from '../../src/model/PhotoGeometry';

export interface Size {
  width: number;
  height: number;
}

/** Mean colour of a small patch of the produced file, at a point given as shares of its size. */
export interface Sample {
  at: [number, number];
  rgb: [number, number, number];
}

/** Natural size, content type and colour samples of an image file. */
export interface InspectedFile extends Size {
  type: string;
  samples: Sample[];
}

export interface PreparedPhoto {
  url: string;
  /** Milliseconds from `addPhoto` to the photo being ready. */
  ms: number;
  loading: boolean;
  cropping: boolean;
  orientation: string;
  isRotated: boolean;
  needRotate: boolean;
  isCropped: boolean;
  isLocal: boolean;
  cropV: number;
  cropH: number;
  width: number;
  height: number;
  proportion: number;
  original: Size & { proportion: number };
  /** The file the photo shows once ready, and its uncut (possibly turned) file, shown after `unCrop`. */
  file?: InspectedFile;
  originalFile?: InspectedFile;
  pathIsSource: boolean;
}

export interface PrepareOptions {
  brandMode?: boolean;
  /** Also read back the produced file, uncrop and read back the uncut one (sizes, type, colour samples); the bench leaves it off. */
  inspect?: boolean;
  /** Milliseconds a photo may take before it counts as stuck. */
  timeoutMs?: number;
}

export interface PageStats {
  longestTaskMs: number;
  longTasks: number;
  peakHeapBytes: number;
}

export interface CropperPage {
  /** The density the app's geometry rounds to. */
  devicePixelRatio: number;
  /** The app's photo geometry, computed in the page. */
  geometry(width: number, height: number, brandMode: boolean): GeometryResult;
  /** Adds each address as a photo, one after another, and reports each once it is ready. */
  prepare(urls: string[], options?: PrepareOptions): Promise<PreparedPhoto[]>;
  /**
   * Milliseconds the browser alone takes to fetch, decode, draw once and encode one JPEG of the image
   * (in a worker, without the app's code); with `turnAndCrop`, the draw also turns the image a quarter
   * counter-clockwise and keeps that region of the turned image.
   */
  browserAlone(
    url: string,
    job: { turnAndCrop?: { x: number; y: number; width: number; height: number } },
  ): Promise<number>;
  /** Empties the photo collection. */
  reset(): void;
  /** Starts a new measurement of long tasks and heap. */
  resetStats(): void;
  stats(): PageStats;
}
