// The cropper test page: the app's own photo model and browser image toolkit, driven from a browser
// test or the bench through `window.zaviCropper`. Bundled by dev/cropper-page/build.ts, never part
// of the app's build.
import { when } from 'mobx';
import { PixelRatio } from 'react-native';

import type { Photo } from '../../src/model/Photo';
import { computeCropRotateDimentions } from '../../src/model/PhotoGeometry';
import { Photos } from '../../src/model/Photos';
import type { CropperPage, PrepareOptions, PreparedPhoto, Sample, Size } from './types';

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

async function naturalSize(url: string): Promise<Size> {
  const image = await loadImage(url);
  return { width: image.naturalWidth, height: image.naturalHeight };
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
    result.originalFile = await naturalSize(photo.original.path);
  }
  return result;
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
