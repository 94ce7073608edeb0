import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  browserForFile,
  PHONE,
  PHONE_LARGE,
  RESULTS_DIR,
  screenshot,
  startJourney,
  waitDrawerClosed,
} from './harness';
import { closeDrawer, openDrawer, pictureReport, shown, watchPictureRequests } from './journeyTools';

const browser = browserForFile();

async function assertPicturesLoaded(page: Page, where: string, failures: string[]): Promise<void> {
  const report = await pictureReport(page);
  assert.deepEqual(report.problems, [], `broken pictures on ${where}`);
  assert.ok(report.images > 0, `${where} shows pictures`);
  assert.deepEqual(failures, [], `picture requests failed on ${where}`);
}

/**
 * Holds the app's font files until `release` is called: the loading screen stays up for as long as
 * a phone on a slow network would show it, without the test racing it.
 */
async function holdFonts(page: Page): Promise<() => void> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\.(ttf|otf|woff2?)(\?|$)/, async (route) => {
    await gate;
    await route.continue().catch(() => {});
  });
  return release;
}

async function rawScreenshot(page: Page, name: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
    mkdirSync(RESULTS_DIR, { recursive: true });
    writeFileSync(path.join(RESULTS_DIR, `${name}.png`), Buffer.from(data, 'base64'));
  } finally {
    await cdp.detach();
  }
}

for (const viewport of [PHONE, PHONE_LARGE]) {
  const size = `${viewport.width}x${viewport.height}`;

  test(`at ${size}: the loading screen, Home, the drawer and sign-in draw every picture`, async () => {
    const j = await startJourney(browser(), { viewport });
    try {
      const { failures } = watchPictureRequests(j.page);
      const release = await holdFonts(j.page);
      // The fonts are asked for while the page loads, so its load event waits for them too.
      await j.page.goto('/', { waitUntil: 'domcontentloaded' });
      const logo = j.page.getByTestId('loading-logo');
      await logo.waitFor({ state: 'visible' });
      await assertPicturesLoaded(j.page, `the loading screen at ${size}`, failures);
      const box = (await logo.boundingBox())!;
      assert.ok(Math.abs(box.x + box.width / 2 - viewport.width / 2) <= 1, 'the loading picture is centred');
      // Playwright's own screenshot waits for the held fonts; the browser's does not.
      await rawScreenshot(j.page, `loading-${size}`);
      release();

      await shown(j.page, 'Home');
      assert.equal(await j.page.getByTestId('loading-screen').count(), 0, 'the loading screen has gone');
      await screenshot(j.page, `home-${size}`);
      // Home is still a plain screen with no pictures of its own: its drawer and the sign-in screen have.
      const menu = await openDrawer(j.page);
      await assertPicturesLoaded(j.page, `the drawer at ${size}`, failures);
      await screenshot(j.page, `drawer-${size}`);
      await menu.getByTestId('drawer-sign-in').click();
      const signIn = await shown(j.page, 'SignIn');
      await waitDrawerClosed(j.page);
      await signIn.getByTestId('header-logo').waitFor({ state: 'visible' });
      await assertPicturesLoaded(j.page, `sign-in at ${size}`, failures);
      await screenshot(j.page, `signin-${size}`);

      // Failures must show: a picture the server does not have is reported.
      await j.page.evaluate(() => {
        const img = document.createElement('img');
        img.src = '/assets/missing-picture.png';
        document.body.appendChild(img);
      });
      const broken = await pictureReport(j.page);
      assert.equal(broken.problems.length, 1, 'a missing picture is caught');
    } finally {
      await j.close();
    }
  });
}

test('a picture that fails to load is caught even where react-native-web leaves no <img>', async () => {
  const j = await startJourney(browser());
  try {
    const { failures } = watchPictureRequests(j.page);
    await j.page.route(/logo.*\.png(\?|$)/i, (route) => route.fulfill({ status: 404, body: '' }));
    await j.page.goto('/');
    await shown(j.page, 'Home');
    await openDrawer(j.page);
    assert.ok(failures.length > 0, 'the refused logo request was seen');
    await closeDrawer(j.page);
  } finally {
    await j.close();
  }
});
