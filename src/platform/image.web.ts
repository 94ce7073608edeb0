import { Image } from 'react-native';

import { drawPlanned, planEdit } from './image.draw';
import type { DrawPlan } from './image.draw';
import type { ImageEditOptions, ImageEditStep, ImagePlatform } from './image.types';

// react-native-web's getSize only has the callback form.
export const getImageSize = ((uri) =>
  new Promise((resolve, reject) => {
    Image.getSize(uri, (width, height) => resolve({ width, height }), reject);
  })) satisfies ImagePlatform['getImageSize'];

/**
 * The browser editor: the image is decoded once, every step is done in one draw and the result is
 * encoded once as a JPEG. Where the browser has OffscreenCanvas this runs in a Worker, so that a
 * photo of 12 megapixels never holds up the page; elsewhere it runs here.
 */
export const editImage = (async (uri, steps, options) => {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Cannot read the image (${response.status})`);
  const source = await response.blob();
  const edited = await inTurn(() => render(source, steps, options));
  return {
    uri: URL.createObjectURL(edited.blob),
    width: edited.width,
    height: edited.height,
    size: edited.blob.size,
  };
}) satisfies ImagePlatform['editImage'];

interface Rendered {
  blob: Blob;
  width: number;
  height: number;
}

// Each edit holds a decoded photo and a canvas of its size (about 90 MB at 12 megapixels): two at a
// time keep the decoder and the encoder busy without letting a large pick fill the memory.
const AT_ONCE = 2;
let running = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  running += 1;
  try {
    return await work();
  } finally {
    running -= 1;
    waiting.shift()?.();
  }
}

function render(source: Blob, steps: readonly ImageEditStep[], options: ImageEditOptions): Promise<Rendered> {
  const worker = editorWorker();
  return worker ? worker.render(source, steps, options) : renderHere(source, steps, options);
}

// ---- On this thread

async function decodeHere(
  source: Blob,
): Promise<{ image: CanvasImageSource; width: number; height: number }> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
    return { image: bitmap, width: bitmap.width, height: bitmap.height };
  }
  const address = URL.createObjectURL(source);
  try {
    const image = document.createElement('img');
    image.src = address;
    await image.decode();
    return { image, width: image.naturalWidth, height: image.naturalHeight };
  } finally {
    URL.revokeObjectURL(address);
  }
}

async function renderHere(
  source: Blob,
  steps: readonly ImageEditStep[],
  options: ImageEditOptions,
): Promise<Rendered> {
  const decoded = await decodeHere(source);
  try {
    const plan = planEdit(decoded.width, decoded.height, steps);
    const blob = await drawAndEncode(plan, decoded.image, options.quality);
    return { blob, width: plan.width, height: plan.height };
  } finally {
    if ('close' in decoded.image) decoded.image.close();
  }
}

function drawAndEncode(plan: DrawPlan, image: CanvasImageSource, quality: number): Promise<Blob> {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(plan.width, plan.height);
    drawPlanned(contextOf(canvas.getContext('2d')), image, plan);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = plan.width;
  canvas.height = plan.height;
  drawPlanned(contextOf(canvas.getContext('2d')), image, plan);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The image could not be encoded'))),
      'image/jpeg',
      quality,
    ),
  );
}

function contextOf<T>(context: T | null): T {
  if (!context) throw new Error('No 2D canvas in this browser');
  return context;
}

// ---- In a Worker

type Job = {
  source: Blob;
  steps: readonly ImageEditStep[];
  options: ImageEditOptions;
  resolve: (rendered: Rendered) => void;
  reject: (error: Error) => void;
};

type Reply = { id: number; blob: Blob; width: number; height: number } | { id: number; error: string };

/** The worker's whole program; it gets the two drawing functions as arguments, as source text. */
function editorProgram(plan: typeof planEdit, draw: typeof drawPlanned): void {
  const scope = self as unknown as {
    onmessage: ((event: MessageEvent) => void) | null;
    postMessage(reply: Reply): void;
  };
  scope.onmessage = (event) => {
    const job = event.data as { id: number; source: Blob; steps: ImageEditStep[]; quality: number };
    createImageBitmap(job.source, { imageOrientation: 'from-image' })
      .then((bitmap) => {
        // The canvas may draw only when it encodes: the decoded image is closed after that.
        const done = new Promise<{ blob: Blob; width: number; height: number }>((resolve) => {
          const planned = plan(bitmap.width, bitmap.height, job.steps);
          const canvas = new OffscreenCanvas(planned.width, planned.height);
          const context = canvas.getContext('2d');
          if (!context) throw new Error('No 2D canvas in this worker');
          draw(context, bitmap, planned);
          resolve(
            canvas
              .convertToBlob({ type: 'image/jpeg', quality: job.quality })
              .then((blob) => ({ blob, width: planned.width, height: planned.height })),
          );
        });
        return done.finally(() => bitmap.close());
      })
      .then(
        (done) => scope.postMessage({ id: job.id, blob: done.blob, width: done.width, height: done.height }),
        (error: unknown) =>
          scope.postMessage({ id: job.id, error: error instanceof Error ? error.message : String(error) }),
      );
  };
}

interface EditorWorker {
  render(source: Blob, steps: readonly ImageEditStep[], options: ImageEditOptions): Promise<Rendered>;
}

let worker: EditorWorker | null | undefined;

/** The editor's Worker, started on first use; none where the browser lacks OffscreenCanvas or Workers. */
function editorWorker(): EditorWorker | null {
  if (worker === undefined) worker = startWorker();
  return worker;
}

function startWorker(): EditorWorker | null {
  if (
    typeof Worker !== 'function' ||
    typeof OffscreenCanvas !== 'function' ||
    typeof OffscreenCanvas.prototype.convertToBlob !== 'function' ||
    typeof createImageBitmap !== 'function'
  ) {
    return null;
  }
  // Built from the functions' own text, so that no bundler needs to know about workers.
  const program = `(${editorProgram.toString()})(${planEdit.toString()}, ${drawPlanned.toString()});`;
  const address = URL.createObjectURL(new Blob([program], { type: 'text/javascript' }));
  let thread: Worker;
  try {
    thread = new Worker(address);
  } catch {
    // A content policy may forbid workers from blob addresses.
    return null;
  } finally {
    URL.revokeObjectURL(address);
  }
  const jobs = new Map<number, Job>();
  let nextId = 0;

  thread.onmessage = (event: MessageEvent<Reply>) => {
    const reply = event.data;
    const job = jobs.get(reply.id);
    if (!job) return;
    jobs.delete(reply.id);
    if ('error' in reply) job.reject(new Error(reply.error));
    else job.resolve({ blob: reply.blob, width: reply.width, height: reply.height });
  };
  // The worker could not start (its program failed to load): this and every later edit run here.
  thread.onerror = (event) => {
    event.preventDefault();
    thread.terminate();
    worker = null;
    for (const job of jobs.values())
      renderHere(job.source, job.steps, job.options).then(job.resolve, job.reject);
    jobs.clear();
  };

  return {
    render: (source, steps, options) =>
      new Promise<Rendered>((resolve, reject) => {
        nextId += 1;
        jobs.set(nextId, { source, steps, options, resolve, reject });
        thread.postMessage({ id: nextId, source, steps, quality: options.quality });
      }),
  };
}
