/*
 * Checks which letters the country picker shows, at two phone sizes, by measuring the page instead
 * of trusting that an element exists: letters scrolled out of the pager are still in the document.
 * The user comes in through a sign-in link, then goes by the drawer to Profile, where the picker
 * opens.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { browserForFile, control, PHONE, PHONE_LARGE, screenshot, startJourney } from './harness';
import { openDrawer, shown, throughEmptyConfirm } from './journeyTools';

const browser = browserForFile();

/** The letters of the pager that can be seen, top to bottom: those whose box reaches into the pager's. */
function lettersInView(page: Page): Promise<string[]> {
  // Letters are the childless elements holding a single character. One counts as seen when more
  // than 1 px of its height lies inside the pager: with a pager from 100 to 300, a letter starting
  // at 299.5 is left out.
  return page.evaluate(() => {
    const pager = document.querySelector('[data-testid="country-letters"]')!.getBoundingClientRect();
    const letters = Array.from(document.querySelectorAll('[data-testid^="letter-page-"] *')).filter(
      (el) => el.children.length === 0 && (el.textContent ?? '').length === 1,
    );
    return letters
      .map((el) => ({ text: el.textContent!, box: el.getBoundingClientRect() }))
      .filter(({ box }) => Math.min(box.bottom, pager.bottom) - Math.max(box.top, pager.top) > 1)
      .sort((a, b) => a.box.top - b.box.top)
      .map(({ text }) => text);
  });
}

/** Waits until the pager shows these letters (it pages with an animation). */
async function expectLetters(page: Page, expected: string[]): Promise<void> {
  // Kept outside the loop so that, after 5 seconds without a match, the assertion reports the last
  // letters seen.
  let seen: string[] = [];
  const end = Date.now() + 5000;
  while (Date.now() < end) {
    seen = await lettersInView(page);
    if (seen.join() === expected.join()) return;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(seen, expected);
}

// The fixture's countries are Italy, Portugal, Spain and France: the letters I, P, S, F.
for (const viewport of [PHONE, PHONE_LARGE]) {
  test(`the country picker shows one page of letters at a time at ${viewport.width} x ${viewport.height}`, async () => {
    const j = await startJourney(browser(), { viewport });
    try {
      const { pageAddress } = await control.signInLink('anna@example.com');
      await throughEmptyConfirm(j.page, () => j.page.goto(pageAddress));
      await (await openDrawer(j.page)).getByTestId('drawer-profile').click();
      const profile = await shown(j.page, 'Profile');
      await profile.getByRole('button', { name: /^country/ }).click();
      await j.page.getByTestId('country-letters').waitFor({ state: 'visible' });

      await expectLetters(j.page, ['_', 'I', 'P', 'S']);
      await screenshot(j.page, `country-picker-${viewport.width}`);

      // Tapping P, third in view, moves the row on by one: `_` leaves at the top and F comes in
      // below.
      await j.page.getByTestId('letter-page-0').getByRole('button', { name: 'Letter P' }).click();
      await expectLetters(j.page, ['I', 'P', 'S', 'F']);
      await j.page.getByTestId('country-names').getByText('Portugal').waitFor({ state: 'visible' });
    } finally {
      await j.close();
    }
  });
}
