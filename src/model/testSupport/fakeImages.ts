/*
 * Simulates image measuring and editing for Jest without touching pixels: a map from uri to size
 * plays the file system. Tests register sources with add; an edit works out the size its steps
 * would give and stores it under a new uri, which can then be measured or edited again.
 */
import type { EditedImage, ImageEditStep, ImageSize } from '../../platform/image.types';

/**
 * A stand-in for the image toolkit that keeps the pixel size of every file it knows, so tests can
 * check that the model's sizes match the files the cropper really wrote.
 */
export function createFakeImages() {
  const files = new Map<string, ImageSize>();
  let written = 0;
  const failing = new Set<string>();

  const getImageSize = jest.fn(async (uri: string): Promise<ImageSize> => {
    const size = files.get(uri);
    if (!size) throw new Error(`no image at ${uri}`);
    // A copy, so a caller that changes the result cannot alter the stored size.
    return { ...size };
  });

  const editImage = jest.fn(async (uri: string, steps: readonly ImageEditStep[]): Promise<EditedImage> => {
    const source = files.get(uri);
    if (!source) throw new Error(`no image at ${uri}`);
    let { width, height } = source;
    for (const step of steps) {
      if ('crop' in step) {
        if (failing.has('crop')) throw new Error('cropper failed');
        const { originX, originY, width: w, height: h } = step.crop;
        // Checked against the size the earlier steps left: after a quarter turn of a 4000 x 3000
        // image, a crop has to fit 3000 x 4000.
        if (originX < 0 || originY < 0 || originX + w > width || originY + h > height) {
          throw new Error('crop region outside the image');
        }
        width = w;
        height = h;
      } else if ('rotate' in step) {
        if (failing.has('rotate')) throw new Error('rotation failed');
        // Only odd quarter turns swap the sides: 270 % 180 is 90, while 180 leaves 0. Other
        // angles, such as 45, keep the size as it is.
        if (Math.abs(step.rotate) % 180 === 90) [width, height] = [height, width];
      } else {
        ({ width, height } = step.resize);
      }
    }
    // Reached only when every step succeeded, so a failed edit uses up no name and stores no file.
    written += 1;
    const out = `file:///cache/edited-${written}.jpg`;
    files.set(out, { width, height });
    return { uri: out, width, height };
  });

  return {
    files,
    getImageSize,
    editImage,
    add(uri: string, width: number, height: number) {
      files.set(uri, { width, height });
      return uri;
    },
    fail(operation: 'crop' | 'rotate') {
      failing.add(operation);
    },
    reset() {
      files.clear();
      failing.clear();
      written = 0;
    },
  };
}

/** Lets every pending promise callback run. */
export async function settle(rounds = 5): Promise<void> {
  // setImmediate fires after the waiting microtasks have drained; further rounds reach callbacks
  // that were themselves waiting for such a turn.
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setImmediate(resolve));
}
