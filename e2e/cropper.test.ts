import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { openCropperPage, type CropperSession, type InspectedFile } from '../dev/cropper-page/session';
import { TEST_JPEGS } from '../scripts/make-test-jpegs';
import { launchBrowser } from './harness';

// Real JPEG files through the app's photo model and the browser editor (one draw on an
// OffscreenCanvas in a Worker), on a page of density 2. No screen picks photos yet, so a test page drives the model.

const BRAND = 1.216;
const REGULAR = 1.65;

interface Case {
  name: string;
  width: number;
  height: number;
  /** The print's width over height, as the file is stored (a landscape print is stored turned). */
  print: { regular: number; brand: number };
}

const jpeg = (prefix: string) => {
  const found = TEST_JPEGS.find((j) => j.name.startsWith(prefix));
  assert.ok(found, `no test JPEG ${prefix}`);
  return found;
};

const CASES: Case[] = [
  { ...jpeg('portrait-'), print: { regular: 1, brand: 1 / BRAND } },
  { ...jpeg('landscape-4x3-'), print: { regular: 1 / REGULAR, brand: 1 / BRAND } },
  { ...jpeg('panorama-'), print: { regular: 1 / REGULAR, brand: 1 / BRAND } },
  { ...jpeg('square-'), print: { regular: 1, brand: 1 / BRAND } },
];

let browser: Browser;
let session: CropperSession;
before(async () => {
  browser = await launchBrowser();
  session = await openCropperPage(browser, { deviceScaleFactor: 2 });
});
after(async () => {
  await session?.close();
  await browser?.close();
});

const red = (file: InspectedFile, i: number) => file.samples[i].rgb[0];
const blue = (file: InspectedFile, i: number) => file.samples[i].rgb[2];

/**
 * The test pictures grow redder to the right and bluer downwards. Samples: 0 top, 1 bottom, 2 left,
 * 3 right. A quarter turn counter-clockwise brings the picture's right side to the top and its top
 * to the left.
 */
function assertFacing(file: InspectedFile, turned: boolean, label: string): void {
  if (turned) {
    assert.ok(red(file, 0) > red(file, 1) + 20, `${label}: the former right side is at the top`);
    assert.ok(blue(file, 3) > blue(file, 2) + 20, `${label}: the former bottom is at the right`);
  } else {
    assert.ok(red(file, 3) > red(file, 2) + 20, `${label}: red grows to the right`);
    assert.ok(blue(file, 1) > blue(file, 0) + 20, `${label}: blue grows downwards`);
  }
}

test('the page rounds the geometry at density 2', async () => {
  assert.equal(await session.devicePixelRatio(), 2);
});

/** Prepares every case and checks the model and the files it produced against the geometry. */
async function assertPreparesEveryCase(brandMode: boolean, mode: string, copy?: number): Promise<void> {
  const prepared = await session.prepare(
    CASES.map((c) => session.photoUrl(c.name, copy)),
    { brandMode, inspect: true },
  );
  for (const [i, c] of CASES.entries()) {
    const photo = prepared[i];
    const label = `${mode} ${c.name}`;
    const g = await session.geometry(c.width, c.height, brandMode);
    assert.equal(photo.loading, false, `${label}: ready`);
    assert.equal(photo.cropping, false, `${label}: not cropping`);
    assert.equal(photo.needRotate, g.needRotate, `${label}: needRotate`);
    assert.equal(photo.isRotated, g.needRotate, `${label}: turned exactly when needed`);
    assert.equal(photo.orientation, g.needRotate ? 'horizontal' : 'vertical', `${label}: orientation`);
    assert.equal(photo.cropV, g.cropVertical, `${label}: cropV`);
    assert.equal(photo.cropH, g.cropHorizontal, `${label}: cropH`);

    // The geometry's size is the turned one; a turned photo's cut across its width is cropV.
    const acrossWidth = g.needRotate ? g.cropVertical : g.cropHorizontal;
    const acrossHeight = g.needRotate ? g.cropHorizontal : g.cropVertical;
    const kept = { width: g.width - acrossWidth, height: g.height - acrossHeight };
    assert.deepEqual(
      { width: photo.width, height: photo.height },
      kept,
      `${label}: the model's size after the crop`,
    );
    // The cropper works in whole pixels and rounds the region down.
    assert.deepEqual(
      { width: photo.file!.width, height: photo.file!.height },
      { width: Math.floor(kept.width), height: Math.floor(kept.height) },
      `${label}: the produced file's pixel size`,
    );
    // Uncropping shows the uncut image, turned when the print is.
    assert.deepEqual(
      { width: photo.originalFile!.width, height: photo.originalFile!.height },
      g.needRotate ? { width: c.height, height: c.width } : { width: c.width, height: c.height },
      `${label}: the uncropped file, turned when needed`,
    );
    assertFacing(photo.originalFile!, g.needRotate, `${label} uncropped`);

    const cut = g.cropVertical + g.cropHorizontal > 0;
    assert.equal(photo.isCropped, cut, `${label}: isCropped`);
    assert.equal(
      photo.pathIsSource,
      !cut && !g.needRotate,
      `${label}: a photo needing nothing keeps its file`,
    );
    assert.equal(photo.isLocal, cut || g.needRotate, `${label}: a new file is local`);
    if (cut) assert.equal(photo.file!.type, 'image/jpeg', `${label}: re-encoded as JPEG`);

    const expected = brandMode ? c.print.brand : c.print.regular;
    const shape = photo.file!.width / photo.file!.height;
    assert.ok(
      Math.abs(shape - expected) * photo.file!.height <= 1.5,
      `${label}: print shape ${shape.toFixed(4)}, expected ${expected.toFixed(4)}`,
    );
    assertFacing(photo.file!, g.needRotate, label);
  }
  assert.deepEqual(
    session.consoleLines.filter((l) => l.startsWith('pageerror') || l.startsWith('error')),
    [],
  );
}

for (const brandMode of [false, true]) {
  const mode = brandMode ? 'brand' : 'regular';
  test(`${mode} mode: every produced file has the pixel size its geometry gives`, () =>
    assertPreparesEveryCase(brandMode, mode));
}

test('a 4:3 landscape that needs a quarter turn ends ready, turned and cropped', async () => {
  const c = CASES[1];
  const [photo] = await session.prepare([session.photoUrl(c.name, 1)], { inspect: true });
  assert.equal(photo.loading, false, 'not left waiting for a turn');
  assert.equal(photo.needRotate, true);
  assert.equal(photo.isRotated, true);
  assert.equal(photo.orientation, 'horizontal');
  assert.equal(photo.isCropped, true);
  assert.deepEqual(
    { width: photo.originalFile!.width, height: photo.originalFile!.height },
    { width: c.height, height: c.width },
    'the uncropped file is turned',
  );
  // 1600 x 1200 at density 2: cropV = round(1200 - 1600 / 1.65) = 230.5, cut from the turned width.
  assert.equal(photo.cropV, 230.5);
  assert.deepEqual({ width: photo.file!.width, height: photo.file!.height }, { width: 969, height: 1600 });
  assert.ok(Math.abs(photo.proportion - 1 / REGULAR) < 1e-3, `proportion ${photo.proportion}`);
  assertFacing(photo.file!, true, 'turned landscape');
});

test('the editor runs in one Worker of the page, started once and kept', () => {
  assert.equal(session.workers.length, 1, 'one editor worker for every photo');
  assert.equal(session.workers[0].closed, false, 'the worker did not fail and stop');
});

test('without OffscreenCanvas the page edits the photos itself, to the same files', async () => {
  await session.reopen({ withoutOffscreenCanvas: true });
  await assertPreparesEveryCase(false, 'regular, on the page', 2);
  assert.equal(session.workers.length, 0, 'no worker started');
});
