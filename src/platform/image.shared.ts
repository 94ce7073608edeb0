import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImageManipulatorContext, ImageRef } from 'expo-image-manipulator';

import type { EditedImage, ImageEditOptions, ImageEditStep } from './image.types';

// The package's browser build types the module as its class; both builds offer `manipulate`.
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };

/** Runs the steps through the image manipulator and writes a JPEG; `afterSave` frees the rendered image. */
export async function manipulate(
  uri: string,
  steps: readonly ImageEditStep[],
  options: ImageEditOptions,
  afterSave: (rendered: ImageRef) => void,
): Promise<EditedImage> {
  const context = manipulator.manipulate(uri);
  try {
    for (const step of steps) {
      if ('crop' in step) context.crop(step.crop);
      else if ('rotate' in step) context.rotate(step.rotate);
      else context.resize(step.resize);
    }
    const rendered = await context.renderAsync();
    try {
      const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: options.quality });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    } finally {
      afterSave(rendered);
    }
  } finally {
    context.release();
  }
}
