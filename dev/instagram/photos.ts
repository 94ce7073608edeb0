import jpeg from 'jpeg-js';

// Real JPEG photos for Instagram's media: the app shows them in its grid and crops them in a canvas,
// so they are true JPEG files of the sizes the replies name. Made on first request, then kept.

export type Shape = 'portrait' | 'square' | 'landscape';

/** Instagram's three shapes: 4:5, 1:1 and about 1.91:1. */
export const DISPLAY_SIZES: Record<Shape, { width: number; height: number }> = {
  portrait: { width: 720, height: 900 },
  square: { width: 720, height: 720 },
  landscape: { width: 720, height: 377 },
};

/** The square thumbnails: `thumbnail_resources` lists the first two, `thumbnail_src` is the last. */
export const THUMBNAIL_SIDES = [150, 240, 320] as const;
export const AVATAR_SIDE = 150;

// Sky and ground colours, one pair per look, so neighbouring photos differ.
const LOOKS: [number, number][] = [
  [0x6fa8dc, 0x38761d],
  [0xf6b26b, 0x783f04],
  [0x8e7cc3, 0x20124d],
  [0x76a5af, 0x0c343d],
  [0xffd966, 0x7f6000],
  [0xe06666, 0x4c1130],
  [0x93c47d, 0x274e13],
  [0xa4c2f4, 0x1c4587],
];
export const LOOK_COUNT = LOOKS.length;

const cache = new Map<string, Buffer>();

const channel = (rgb: number, shift: number) => (rgb >> shift) & 0xff;

/** A landscape-like picture: a sky fading into ground, a sun, and a little grain. */
function picture(look: number, width: number, height: number): Buffer {
  const [sky, ground] = LOOKS[look % LOOKS.length];
  const data = Buffer.alloc(width * height * 4);
  const horizon = height * 0.62;
  const sunX = width * (0.25 + 0.08 * (look % 5));
  const sunY = height * 0.3;
  const sunR = Math.min(width, height) * 0.12;
  let seed = look * 7919 + width * 31 + height;
  for (let y = 0; y < height; y += 1) {
    const base = y < horizon ? sky : ground;
    const shade = y < horizon ? 0.75 + (0.25 * y) / horizon : 1 - (0.4 * (y - horizon)) / (height - horizon);
    for (let x = 0; x < width; x += 1) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const grain = ((seed >> 16) % 17) - 8;
      const inSun = (x - sunX) ** 2 + (y - sunY) ** 2 < sunR ** 2;
      const i = (y * width + x) * 4;
      for (const [offset, shift] of [
        [0, 16],
        [1, 8],
        [2, 0],
      ] as const) {
        const value = inSun ? 250 : channel(base, shift) * shade;
        data[i + offset] = Math.max(0, Math.min(255, Math.round(value + grain)));
      }
      data[i + 3] = 255;
    }
  }
  return jpeg.encode({ data, width, height }, 80).data;
}

/** The JPEG of one look at one size. */
export function photoJpeg(look: number, width: number, height: number): Buffer {
  const key = `${look}:${width}x${height}`;
  let file = cache.get(key);
  if (!file) {
    file = picture(look, width, height);
    cache.set(key, file);
  }
  return file;
}

/** Whether a size is one the stand-in hands out, so an address cannot ask it to draw any size at all. */
export function isServedSize(width: number, height: number): boolean {
  if (width === height && (THUMBNAIL_SIDES as readonly number[]).concat(AVATAR_SIDE).includes(width))
    return true;
  return Object.values(DISPLAY_SIZES).some((size) => size.width === width && size.height === height);
}
