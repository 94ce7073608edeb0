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
  /** Natural size of the file the photo now shows, and of its uncropped (possibly turned) file. */
  file?: Size & { type: string; samples: Sample[] };
  originalFile?: Size;
  pathIsSource: boolean;
}

export interface PrepareOptions {
  brandMode?: boolean;
  /** Also read back the produced files (sizes, type, colour samples); the bench leaves it off. */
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
  /** Empties the photo collection. */
  reset(): void;
  /** Starts a new measurement of long tasks and heap. */
  resetStats(): void;
  stats(): PageStats;
}
