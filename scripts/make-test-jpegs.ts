#!/usr/bin/env node
// Writes the JPEG photos that the browser cropper test, the journeys and the bench feed to the app:
// portrait, landscape 4:3, panorama and square, plus the 4000 x 3000 bench photo; and, for the photo
// chooser's journeys, a smaller portrait, landscape and square and one photo of more than 10 MB.
// Each picture is a gradient with a frame of a known colour in each corner, so a test can tell
// which way a crop or a turn went, under a grain of random noise: a smooth picture decodes and
// encodes far faster than a photo, so without it the bench would flatter the cropper.
// Usage: npx tsx scripts/make-test-jpegs.ts [output folder]
import { existsSync, mkdirSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import jpeg from 'jpeg-js';

export interface TestJpeg {
  name: string;
  width: number;
  height: number;
}

export const TEST_JPEGS: TestJpeg[] = [
  { name: 'portrait-3000x4000.jpg', width: 3000, height: 4000 },
  { name: 'landscape-4x3-1600x1200.jpg', width: 1600, height: 1200 },
  { name: 'panorama-3300x1000.jpg', width: 3300, height: 1000 },
  { name: 'square-1200x1200.jpg', width: 1200, height: 1200 },
  { name: 'bench-4000x3000.jpg', width: 4000, height: 3000 },
];

// Top-left red, top-right green, bottom-left blue, bottom-right yellow.
const CORNERS: [number, number, number][] = [
  [230, 30, 30],
  [30, 200, 30],
  [30, 30, 230],
  [240, 220, 20],
];

// Each channel of each pixel moves by up to half this either way; at quality 85 a 4000 x 3000
// picture then takes about 4 MB, as a phone camera's photo does.
const GRAIN = 32;

/** A fixed sequence of numbers in [0, 1) (xorshift32), so every run writes the same files. */
function grainSource(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}

const toByte = (value: number) => Math.max(0, Math.min(255, Math.round(value)));

/** The RGBA pixels of one test picture. */
export function testPicture(width: number, height: number): Buffer {
  const data = Buffer.alloc(width * height * 4);
  const grain = grainSource(width * 7919 + height);
  const marker = Math.max(8, Math.round(Math.min(width, height) / 10));
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 4;
      const left = x < marker;
      const right = x >= width - marker;
      const top = y < marker;
      const bottom = y >= height - marker;
      let rgb: [number, number, number];
      if (top && left) rgb = CORNERS[0];
      else if (top && right) rgb = CORNERS[1];
      else if (bottom && left) rgb = CORNERS[2];
      else if (bottom && right) rgb = CORNERS[3];
      else rgb = [Math.round((x / width) * 200) + 20, 110, Math.round((y / height) * 200) + 20];
      data[i] = toByte(rgb[0] + (grain() - 0.5) * GRAIN);
      data[i + 1] = toByte(rgb[1] + (grain() - 0.5) * GRAIN);
      data[i + 2] = toByte(rgb[2] + (grain() - 0.5) * GRAIN);
      data[i + 3] = 255;
    }
  }
  return data;
}

/** The photos a journey picks through the chooser; `padTo` grows the file to that many bytes or more. */
export const JOURNEY_JPEGS: (TestJpeg & { padTo?: number })[] = [
  { name: 'journey-portrait-900x1200.jpg', width: 900, height: 1200 },
  { name: 'journey-landscape-4x3-1200x900.jpg', width: 1200, height: 900 },
  { name: 'journey-square-1000x1000.jpg', width: 1000, height: 1000 },
  // Small enough to be kept as picked, so its own size is the one the chooser checks.
  { name: 'journey-heavy-600x800.jpg', width: 600, height: 800, padTo: 10 * 1024 * 1024 + 200_000 },
];

// A comment segment holds at most this many bytes after its marker and length.
const COMMENT_BYTES = 65533;

/**
 * The JPEG with comment segments after its start marker until it has at least `bytes` bytes: still a
 * valid picture, as a camera's photo with a large metadata block is.
 */
export function padJpeg(data: Buffer, bytes: number): Buffer {
  const parts: Buffer[] = [data.subarray(0, 2)];
  let total = data.length;
  while (total < bytes) {
    const segment = Buffer.alloc(4 + COMMENT_BYTES, 0x5a);
    segment[0] = 0xff;
    segment[1] = 0xfe;
    segment.writeUInt16BE(COMMENT_BYTES + 2, 2);
    parts.push(segment);
    total += segment.length;
  }
  parts.push(data.subarray(2));
  return Buffer.concat(parts);
}

/**
 * Writes the journeys' photos into `folder`, each under a temporary name first, so journeys running at
 * once never read a half-written file; files already there are kept (every run writes the same bytes).
 */
export function makeJourneyJpegs(folder: string): Record<string, string> {
  mkdirSync(folder, { recursive: true });
  const files: Record<string, string> = {};
  for (const { name, width, height, padTo } of JOURNEY_JPEGS) {
    const file = path.join(folder, name);
    files[name] = file;
    if (existsSync(file)) continue;
    const { data } = jpeg.encode({ data: testPicture(width, height), width, height }, 85);
    const bytes = padTo === undefined ? data : padJpeg(data, padTo);
    const partial = `${file}.${process.pid}.part`;
    writeFileSync(partial, bytes);
    renameSync(partial, file);
  }
  return files;
}

/** Writes every test JPEG into `folder`; returns their paths with their sizes. */
export function makeTestJpegs(
  folder: string,
  quality = 85,
): { file: string; width: number; height: number }[] {
  mkdirSync(folder, { recursive: true });
  return TEST_JPEGS.map(({ name, width, height }) => {
    const file = path.join(folder, name);
    const { data } = jpeg.encode({ data: testPicture(width, height), width, height }, quality);
    writeFileSync(file, data);
    return { file, width, height };
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const folder = path.resolve(process.argv[2] ?? 'dev/.data/test-jpegs');
  for (const { file, width, height } of makeTestJpegs(folder)) console.log(`${file} (${width} x ${height})`);
  for (const file of Object.values(makeJourneyJpegs(folder))) console.log(file);
}
