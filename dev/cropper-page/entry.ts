// The cropper test page: the app's own photo model and browser image toolkit, driven from a browser
// test or the bench through `window.zaviCropper`. Bundled by dev/cropper-page/build.ts, never part
// of the app's build.
import { when } from 'mobx';
import { PixelRatio } from 'react-native';

import type { Photo } from '../../src/model/Photo';
import { computeCropRotateDimentions } from '../../src/model/PhotoGeometry';
import { Photos } from '../../src/model/Photos';
import type { CropperPage, PrepareOptions, PreparedPhoto, Sample } from './types';

const photos = new Photos();
let nextId = 0;

// Long tasks and the JS heap, from page load on; `resetStats` starts a new measurement.
let longestTaskMs = 0;
let longTasks = 0;
let peakHeapBytes = 0;
type MemoryInfo = { usedJSHeapSize: number };
const heapNow = () => (performance as unknown as { memory?: MemoryInfo }).memory?.usedJSHeapSize ?? 0;
const sampleHeap = () => {
  peakHeapBytes = Math.max(peakHeapBytes, heapNow());
};
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    longTasks += 1;
    longestTaskMs = Math.max(longestTaskMs, entry.duration);
  }
}).observe({ type: 'longtask', buffered: true });
setInterval(sampleHeap, 20);

const SAMPLE_POINTS: [number, number][] = [
  [0.5, 0.25],
  [0.5, 0.75],
  [0.25, 0.5],
  [0.75, 0.5],
];

function loadImage(url: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = url;
  return image.decode().then(() => image);
}

async function inspectFile(url: string): Promise<NonNullable<PreparedPhoto['file']>> {
  const [image, blob] = await Promise.all([loadImage(url), fetch(url).then((r) => r.blob())]);
  const width = image.naturalWidth;
  const height = image.naturalHeight;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(image, 0, 0);
  const samples = SAMPLE_POINTS.map((at): Sample => {
    const x = Math.floor(at[0] * width) - 2;
    const y = Math.floor(at[1] * height) - 2;
    const { data } = context.getImageData(x, y, 5, 5);
    const rgb: [number, number, number] = [0, 0, 0];
    for (let i = 0; i < data.length; i += 4) for (let c = 0; c < 3; c += 1) rgb[c] += data[i + c];
    return { at, rgb: rgb.map((v) => Math.round(v / 25)) as [number, number, number] };
  });
  return { width, height, type: blob.type, samples };
}

function snapshot(photo: Photo, url: string, ms: number): PreparedPhoto {
  return {
    url,
    ms,
    loading: photo.loading,
    cropping: photo.cropping,
    orientation: photo.orientation,
    isRotated: photo.isRotated,
    needRotate: photo.needRotate,
    isCropped: photo.isCropped,
    isLocal: photo.isLocal,
    cropV: photo.cropV,
    cropH: photo.cropH,
    width: photo.width,
    height: photo.height,
    proportion: photo.proportion,
    original: {
      width: photo.original.width,
      height: photo.original.height,
      proportion: photo.original.proportion,
    },
    pathIsSource: photo.path === url,
  };
}

/** Adds one photo as a web photo would come in and waits until it is ready (or stuck). */
async function prepareOne(url: string, options: PrepareOptions): Promise<PreparedPhoto> {
  nextId += 1;
  const started = performance.now();
  const photo = photos.addPhoto(
    { id: `photo-${nextId}`, name: `photo-${nextId}`, path: url, dimensions: { width: 0, height: 0 } },
    options.brandMode === true,
  );
  try {
    await when(() => !photo.loading, { timeout: options.timeoutMs ?? 20_000 });
  } catch {
    // Reported as it stands: the test sees `loading` still set.
  }
  const result = snapshot(photo, url, performance.now() - started);
  sampleHeap();
  if (options.inspect && photo.path) {
    result.file = await inspectFile(photo.path);
    // The uncut image, as the card shows it after an uncrop (a turned photo's is turned then).
    photo.unCrop();
    await when(() => !photo.loading, { timeout: options.timeoutMs ?? 20_000 });
    if (photo.path) result.originalFile = await inspectFile(photo.path);
  }
  return result;
}

// The browser alone, for the bench: fetch, decode, one draw, one JPEG encode at the editor's
// quality, in a worker of its own, with the platform's own calls only (none of the app's code).
function referenceProgram(): void {
  const scope = self as unknown as {
    onmessage: ((event: MessageEvent) => void) | null;
    postMessage(reply: unknown): void;
  };
  scope.onmessage = async (event) => {
    const { id, source, turnAndCrop } = event.data as { id: number; source: Blob } & Pick<
      ReferenceJob,
      'turnAndCrop'
    >;
    const bitmap = await createImageBitmap(source);
    const width = turnAndCrop ? turnAndCrop.width : bitmap.width;
    const height = turnAndCrop ? turnAndCrop.height : bitmap.height;
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d')!;
    if (turnAndCrop) {
      // A quarter turn counter-clockwise, then the region of the turned image.
      context.imageSmoothingEnabled = false;
      context.setTransform(0, -1, 1, 0, -turnAndCrop.x, bitmap.width - turnAndCrop.y);
    }
    context.drawImage(bitmap, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
    bitmap.close();
    scope.postMessage({ id, width, height, bytes: blob.size });
  };
}

interface ReferenceJob {
  /** The region to keep of the image turned a quarter counter-clockwise; none for a plain draw. */
  turnAndCrop?: { x: number; y: number; width: number; height: number };
}

let referenceWorker: Worker | undefined;
let referenceJobs = 0;

async function browserAlone(url: string, job: ReferenceJob): Promise<number> {
  referenceWorker ??= new Worker(
    URL.createObjectURL(new Blob([`(${referenceProgram.toString()})()`], { type: 'text/javascript' })),
  );
  const worker = referenceWorker;
  const id = (referenceJobs += 1);
  const started = performance.now();
  const source = await (await fetch(url)).blob();
  await new Promise<void>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<{ id: number }>) => {
      if (event.data.id === id) resolve();
    };
    worker.onerror = (event) => reject(new Error(event.message));
    worker.postMessage({ id, source, turnAndCrop: job.turnAndCrop });
  });
  return performance.now() - started;
}

async function prepare(urls: string[], options: PrepareOptions = {}): Promise<PreparedPhoto[]> {
  const results: PreparedPhoto[] = [];
  // One after another, as the time per photo is what is measured.
  for (const url of urls) results.push(await prepareOne(url, options));
  return results;
}

const api: CropperPage = {
  devicePixelRatio: PixelRatio.get(),
  geometry: (width, height, brandMode) => computeCropRotateDimentions(width, height, brandMode),
  prepare,
  browserAlone,
  reset: () => photos.reset(),
  resetStats: () => {
    longestTaskMs = 0;
    longTasks = 0;
    peakHeapBytes = heapNow();
  },
  stats: () => {
    sampleHeap();
    return { longestTaskMs, longTasks, peakHeapBytes };
  },
};

(window as unknown as { zaviCropper: CropperPage }).zaviCropper = api;
document.title = 'Cropper ready';
