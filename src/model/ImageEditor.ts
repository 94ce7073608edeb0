import { editImage } from '../platform/image';
import type { EditedImage, ImageEditStep, PixelRect } from '../platform/image.types';

/** The region of an image to keep, in pixels of the image file. */
export interface CropRequest {
  offset: { x: number; y: number };
  size: { width: number; height: number };
  resizeMode: 'stretch';
}

// Crops and turns are printed: keep them close to the source's quality.
const EDIT_QUALITY = 0.92;
// Guards against sizes such as 2999.9999999 that come out of the proportion arithmetic.
const EPSILON = 1e-6;

const wholePixels = (value: number) => Math.max(0, Math.floor(value + EPSILON));

/**
 * Crop amounts and offsets may be fractions (halves of the amounts, density rounding). The cropper
 * works in whole pixels, so both the offset and the size are rounded down: the region then never
 * reaches past the image, at the cost of at most one pixel.
 */
export function toPixelRect(request: CropRequest): PixelRect {
  return {
    originX: wholePixels(request.offset.x),
    originY: wholePixels(request.offset.y),
    width: wholePixels(request.size.width),
    height: wholePixels(request.size.height),
  };
}

export const ImageEditor = {
  /**
   * Resolves with the address of a new device file holding the region; rejects on failure. Given
   * `turnDegrees`, the image is turned first (positive is clockwise) and the region is in the turned
   * image's pixels: both in one pass of the editor, with one JPEG encode.
   */
  async cropImage(address: string, request: CropRequest, turnDegrees = 0): Promise<string> {
    const rect = toPixelRect(request);
    if (rect.width < 1 || rect.height < 1) throw new Error('Crop region is empty');
    const steps: ImageEditStep[] = turnDegrees ? [{ rotate: turnDegrees }, { crop: rect }] : [{ crop: rect }];
    const result = await editImage(address, steps, { quality: EDIT_QUALITY });
    return result.uri;
  },

  /** Turns the image by the given degrees (positive is clockwise) into a new device file. */
  rotateImage(address: string, degrees: number): Promise<EditedImage> {
    return editImage(address, [{ rotate: degrees }], { quality: EDIT_QUALITY });
  },
};
