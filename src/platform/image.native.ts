import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImageManipulatorContext } from 'expo-image-manipulator';
import { Image } from 'react-native';

import type { ImagePlatform } from './image.types';

export const getImageSize = (async (uri) => {
  const { width, height } = await Image.getSize(uri);
  return { width, height };
}) satisfies ImagePlatform['getImageSize'];

// The package types the module as its browser class; the phone build offers `manipulate` as well.
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };

/** All the steps in one manipulator context: one render and one JPEG file, however many steps. */
export const editImage = (async (uri, steps, options) => {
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
      // The rendered image holds a full-size bitmap in native memory until it is released.
      rendered.release();
    }
  } finally {
    context.release();
  }
}) satisfies ImagePlatform['editImage'];
