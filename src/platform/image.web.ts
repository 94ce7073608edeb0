import { Image } from 'react-native';

import { manipulate } from './image.shared';
import type { ImagePlatform } from './image.types';

// react-native-web's getSize only has the callback form.
export const getImageSize = ((uri) =>
  new Promise((resolve, reject) => {
    Image.getSize(uri, (width, height) => resolve({ width, height }), reject);
  })) satisfies ImagePlatform['getImageSize'];

// In the browser the rendered image is a full-size PNG blob behind an object address that nothing
// else uses: revoke it, or every crop keeps one such blob alive for the rest of the page's life.
export const editImage = ((uri, steps, options) =>
  manipulate(uri, steps, options, (rendered) => {
    const address: unknown = (rendered as { uri?: unknown }).uri;
    if (typeof address === 'string' && address.startsWith('blob:')) URL.revokeObjectURL(address);
    rendered.release();
  })) satisfies ImagePlatform['editImage'];
