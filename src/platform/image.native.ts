import { Image } from 'react-native';

import { manipulate } from './image.shared';
import type { ImagePlatform } from './image.types';

export const getImageSize = (async (uri) => {
  const { width, height } = await Image.getSize(uri);
  return { width, height };
}) satisfies ImagePlatform['getImageSize'];

// The rendered image holds a full-size bitmap in native memory until it is released.
export const editImage = ((uri, steps, options) =>
  manipulate(uri, steps, options, (rendered) => rendered.release())) satisfies ImagePlatform['editImage'];
