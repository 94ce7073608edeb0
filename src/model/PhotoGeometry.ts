import { PixelRatio } from 'react-native';

import {
  BRANDS_IMAGE_PROP,
  IMAGE_RESIZE_SHORT_SIDE,
  IMAGE_RESIZE_WIDE_SIDE,
  REGULAR_IMAGE_PROP,
} from './AppConstants';

/** How a photo of a given size is cut to its print shape. */
export interface GeometryResult {
  /** Pixels to cut from the height (half at the top, half at the bottom). */
  cropVertical: number;
  /** Pixels to cut from the width (half at each side). */
  cropHorizontal: number;
  /** The print is a landscape: the photo is turned by a quarter. */
  needRotate: boolean;
  /** Size after the quarter turn when one is needed, else the given size. */
  width: number;
  height: number;
  /** `width` / `height` of the result. */
  prop: number;
  /** Given width / given height. */
  sourceProp: number;
}

export interface Dimensions {
  width: number;
  height: number;
}

// A regular landscape up to this proportion is still printed as a square.
const SQUARE_LIMIT = 1.2;

/** Rounds to whole device pixels, halves upwards. */
export function roundToPixel(value: number): number {
  return PixelRatio.roundToNearestPixel(value);
}

function brandCut(w: number, h: number, p: number): [number, number, boolean] {
  const b = BRANDS_IMAGE_PROP;
  if (p < 1 / b) return [roundToPixel(Math.abs(h - w * b)), 0, false];
  if (p < 1) return [0, roundToPixel(Math.abs(w - h / b)), false];
  if (p < b) return [roundToPixel(Math.abs(h - w / b)), 0, true];
  return [0, roundToPixel(w - h * b), true];
}

function regularCut(w: number, h: number, p: number): [number, number, boolean] {
  const g = REGULAR_IMAGE_PROP;
  if (p > 0 && p < 1) return [h - w, 0, false];
  if (p === 1) return [0, 0, false];
  if (p > 1 && p <= SQUARE_LIMIT) return [0, w - h, false];
  if (p > SQUARE_LIMIT && p < g) return [roundToPixel(h - w / g), 0, true];
  if (p === g) return [0, 0, true];
  return [0, roundToPixel(w - h * g), true];
}

export function computeCropRotateDimentions(
  width: number,
  height: number,
  brandModeSize: boolean,
): GeometryResult {
  const p = width / height;
  const [cropVertical, cropHorizontal, needRotate] = brandModeSize
    ? brandCut(width, height, p)
    : regularCut(width, height, p);
  if (!needRotate) {
    return { cropVertical, cropHorizontal, needRotate, width, height, prop: p, sourceProp: p };
  }
  return {
    cropVertical,
    cropHorizontal,
    needRotate,
    width: height,
    height: width,
    prop: height / width,
    sourceProp: p,
  };
}

/** The size to which a picked photo may be reduced before it is kept. */
export function computeAllowableDimentions(
  width: number,
  height: number,
  brandModeSize: boolean,
): Dimensions {
  const result = computeCropRotateDimentions(width, height, brandModeSize);
  const p = result.sourceProp;
  const allowed = { width: width + result.cropHorizontal, height: height + result.cropVertical };
  if (allowed.width <= IMAGE_RESIZE_WIDE_SIDE || allowed.height <= IMAGE_RESIZE_SHORT_SIDE) return allowed;
  if (p > 1) {
    allowed.width = IMAGE_RESIZE_WIDE_SIDE;
    allowed.height = IMAGE_RESIZE_WIDE_SIDE / p;
    if (allowed.height < IMAGE_RESIZE_SHORT_SIDE) {
      allowed.height = IMAGE_RESIZE_SHORT_SIDE;
      allowed.width = IMAGE_RESIZE_SHORT_SIDE * p;
    }
  } else {
    allowed.height = IMAGE_RESIZE_WIDE_SIDE;
    allowed.width = IMAGE_RESIZE_WIDE_SIDE * p;
    if (allowed.width < IMAGE_RESIZE_SHORT_SIDE) {
      allowed.width = IMAGE_RESIZE_SHORT_SIDE;
      allowed.height = IMAGE_RESIZE_SHORT_SIDE / p;
    }
  }
  return allowed;
}

/** A box of this height and proportion fits the width. */
export function canFitByHeight(proportion: number, height: number, width: number): boolean {
  return height * proportion <= width;
}

const FILE_NAME_ALPHABET = 'abcdefghiklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const FILE_NAME_LENGTH = 20;

/** A random local file name: 20 different characters of the alphabet, then ".jpg". */
export function generateFileName(random: () => number = Math.random): string {
  const pool = FILE_NAME_ALPHABET.split('');
  let name = '';
  for (let i = 0; i < FILE_NAME_LENGTH; i += 1) {
    const index = Math.min(pool.length - 1, Math.floor(random() * pool.length));
    name += pool.splice(index, 1)[0];
  }
  return `${name}.jpg`;
}

export const PhotoGeometry = {
  computeCropRotateDimentions,
  computeAllowableDimentions,
  canFitByHeight,
  generateFileName,
};
