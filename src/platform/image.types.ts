/** Pixel size of an image file. */
export interface ImageSize {
  width: number;
  height: number;
}

/** A new image file written by the editor, with its pixel size. */
export interface EditedImage extends ImageSize {
  uri: string;
  /** Bytes of the written file, where the editor knows them without reading the file again. */
  size?: number;
}

/** A region in whole pixels of the image file, measured from its top-left corner. */
export interface PixelRect {
  originX: number;
  originY: number;
  width: number;
  height: number;
}

/** One editing step; the steps run in the order given. */
export type ImageEditStep =
  | { crop: PixelRect }
  /** Degrees; positive turns clockwise. */
  | { rotate: number }
  | { resize: ImageSize };

export interface ImageEditOptions {
  /** JPEG quality, 0 to 1. */
  quality: number;
}

/**
 * The image toolkit: the size query and the editor (crop, turn, resize, JPEG re-encoding).
 * Addresses are device files, web addresses or, in the browser, blob addresses; web images
 * must be served with CORS headers, since the browser editor draws them on a canvas.
 */
export interface ImagePlatform {
  /** Resolves with the pixel size of the image at `uri`; rejects when it cannot be read. */
  getImageSize(uri: string): Promise<ImageSize>;
  /** Applies the steps and writes the result as a new JPEG file; rejects on failure. */
  editImage(uri: string, steps: readonly ImageEditStep[], options: ImageEditOptions): Promise<EditedImage>;
}
