/*
 * Drives the Confirm screen in a real browser, from picking photos on Home to the checkout, the
 * coupon and the event logo. Each test opens its own journey in the file's shared browser and
 * closes it in `finally`, so a failed check still ends the session. Two of the tests seed an empty
 * event list before the first `goto`, so the app loads with it. Locators are looked up afresh at
 * each use, so the same `confirm` or `question` serves before and after the screen changes. Checks
 * with `count()` or `textContent()` read once, so they follow a wait.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { browserForFile, control, eventually, screenshot, startJourney } from './harness';
import {
  journeyPhotos,
  pickPhotos,
  shown,
  signInFromHome,
  stackedScreens,
  submitSignIn,
} from './journeyTools';

const browser = browserForFile();

const ANNA = { email: 'anna@example.com', password: 'secret12' };
// Stored in English, for the coupon bar's texts.
const NEW_USER = { email: 'new@example.com', password: 'newbie1' };
// The regular print: a card 1.2349 times as high as it is wide.
const CARD_SHAPE = (1 - 0.2516) * 1.65;

/**
 * Matches on the start of the test id, as each card's id goes on with something of its own. It
 * gives a locator, not a list, so a later `count()` sees cards that have joined or gone since.
 */
const cards = (confirm: Locator) => confirm.locator('[data-testid^="photo-item-"]');

/** The laid-out width and height of an element, unscaled by animations. */
const boxOf = (element: Locator) =>
  element.evaluate((el) => ({
    width: (el as HTMLElement).offsetWidth,
    height: (el as HTMLElement).offsetHeight,
  }));

/** Picks photos on Home and waits for Confirm with every card prepared (its image drawn). */
async function confirmWith(page: Page, files: string[]): Promise<Locator> {
  // The counts below are of the whole screen, not of the new photos: this suits a Confirm that
  // starts out empty. With a card already there, one more file would give 2 against a
  // `files.length` of 1, and the wait would run out.
  await pickPhotos(page, files);
  const confirm = await shown(page, 'Confirm');
  await eventually(
    async () =>
      (await cards(confirm).count()) === files.length &&
      (await confirm.getByTestId('photo-card-image').count()) === files.length,
    'every card drawn with its image',
    20_000,
  );
  return confirm;
}

/** The rotation or scale an element shows on each animation frame for `ms`, as CSS transform texts. */
function sampleTransforms(page: Page, testId: string, ms: number): Promise<string[]> {
  // The inner function runs in the browser, out of reach of this file's variables, so the id and
  // the duration are handed over as an argument. The promise settles after about `ms`; a caller
  // that wants to see the effect of a tap must start it first, tap, and await it afterwards.
  return page.evaluate(
    ([id, duration]) =>
      new Promise<string[]>((resolve) => {
        const samples: string[] = [];
        const start = performance.now();
        const tick = () => {
          // Looked up again on each frame, since a redraw may replace the element. A frame without
          // it adds no sample, so an element that never appears gives an empty list, which `moved`
          // takes as no movement.
          const el = document.querySelector(`[data-testid="${id}"]`);
          if (el) samples.push(getComputedStyle(el).transform);
          if (performance.now() - start < duration) requestAnimationFrame(tick);
          else resolve(samples);
        };
        // The first sample is taken at once, before any frame has passed; the later ones come with
        // the animation frames until the time is up.
        tick();
      }),
    [testId, ms] as const,
  );
}

/**
 * An element at rest reads as `none` or as the identity matrix, depending on whether a transform
 * is set. One sample of another kind is enough: `none` followed by `matrix(1, 0, 0, 1, 4, 0)`
 * counts as moved.
 */
const moved = (samples: string[]) => samples.some((t) => t !== 'none' && t !== 'matrix(1, 0, 0, 1, 0, 0)');

test('Confirm shows a card per photo at print shape; uncrop and crop change it; remove drops it', async () => {
  const j = await startJourney(browser());
  const { page } = j;
  try {
    await page.goto('/');
    await shown(page, 'Home');
    const { portrait, landscape, square } = journeyPhotos();
    const confirm = await confirmWith(page, [portrait, landscape, square]);
    assert.equal(await confirm.getByTestId('prints-count').textContent(), '3 / 5');
    await screenshot(page, 'confirm-three-cards');

    // Photos join in the order their preparation ends: each card is told by its shape.
    const items = await Promise.all(
      [0, 1, 2].map(async (i) => {
        // The position tells nothing about which photo this is, so the item is kept together with
        // its measurements and sorted out by them below.
        const item = cards(confirm).nth(i);
        const card = await boxOf(item.getByTestId('photo-card'));
        assert.ok(
          Math.abs(card.height / card.width - CARD_SHAPE) < 0.01,
          `card shape ${card.width}x${card.height}`,
        );
        return {
          item,
          image: await boxOf(item.getByTestId('photo-card-image')),
          cut: (await item.getByTestId('crop-toolbar').count()) > 0,
        };
      }),
    );
    // The square needs nothing cut; the 4:3 landscape is turned on its side; the portrait is cut to a square.
    const even = items.find((c) => !c.cut);
    // Both remaining photos are cut, so their shape tells them apart: the portrait's image is as
    // high as it is wide, a ratio of 1, while the turned landscape's is clearly higher. The limit
    // of 1.2 lies between the two.
    const wide = items.find((c) => c.cut && c.image.height > c.image.width * 1.2);
    const tallCard = items.find((c) => c.cut && c !== wide);
    assert.ok(
      even && wide && tallCard,
      `one card of each kind: ${JSON.stringify(items.map((c) => [c.image, c.cut]))}`,
    );
    const tall = tallCard.item;
    const cut = tallCard.image;
    // `offsetWidth` and `offsetHeight` are whole pixels, so rounding alone can make the sides of a
    // square differ by 1.
    assert.ok(Math.abs(cut.width - cut.height) <= 1, `the portrait is square: ${cut.width}x${cut.height}`);

    // The button's name swaps with the state of the photo. Waiting for the opposite name shows
    // that the change has taken place before the image is measured.
    await tall.getByRole('button', { name: 'show the whole photo' }).click();
    await tall.getByRole('button', { name: 'fit the photo to the print' }).waitFor();
    // A 3:4 portrait shown whole has a width over height of 0.75, for example 150 x 200; the 0.02
    // leaves room for whole-pixel sizes.
    const whole = await boxOf(tall.getByTestId('photo-card-image'));
    assert.ok(
      Math.abs(whole.width / whole.height - 0.75) < 0.02,
      `the whole portrait: ${whole.width}x${whole.height}`,
    );

    await tall.getByRole('button', { name: 'fit the photo to the print' }).click();
    await tall.getByRole('button', { name: 'show the whole photo' }).waitFor();
    assert.deepEqual(await boxOf(tall.getByTestId('photo-card-image')), cut);

    // The footer lies over the list's foot: the user scrolls down to the end first.
    await confirm.getByTestId('photo-cards').hover();
    // The wheel acts where the pointer is, which the hover has put over the list. Playwright does
    // not wait for the scrolling to end, hence the pause before the next tap.
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(300);
    await even.item.getByRole('button', { name: 'remove this photo' }).click();
    await eventually(async () => (await cards(confirm).count()) === 2, 'two cards left');
    assert.equal(await confirm.getByTestId('prints-count').textContent(), '2 / 5');
  } finally {
    await j.close();
  }
});

test('"IS PERFECT" asks for a sign-in first, then goes on to the checkout; "CHOOSE OTHERS" adds photos here', async () => {
  const j = await startJourney(browser());
  const { page } = j;
  try {
    // No event near: the checkout then waits for the shipping form instead of ordering at once.
    await control.seed({ events: [] });
    await page.goto('/');
    await shown(page, 'Home');
    const { portrait, square } = journeyPhotos();
    const confirm = await confirmWith(page, [portrait]);

    await confirm.getByRole('button', { name: 'go on with these photos' }).click();
    const question = page.getByRole('alert');
    await question.waitFor();
    // The number is what is left of the allowance: 5 less the one photo picked.
    assert.equal(
      await page.getByTestId('alert-message').textContent(),
      "You have other 4 pictures to choose for free or that's fine ? ",
    );
    // Only a button answers it: a tap beside it changes nothing.
    await page.getByTestId('alert-backdrop').click({ position: { x: 5, y: 5 } });
    assert.equal(await question.isVisible(), true);

    await question.getByRole('button', { name: 'CHOOSE OTHERS' }).click();
    const modal = page.getByTestId('choose-more-modal');
    await modal.getByText('Choose more pictures').waitFor();
    await pickPhotos(page, [square]);
    await modal.waitFor({ state: 'hidden' });
    await eventually(async () => (await cards(confirm).count()) === 2, 'the picked photo joins the cards');
    // Home and Confirm make 2; a second Confirm opened for the added photo would make it 3.
    assert.equal(await stackedScreens(page), 2, 'still the one Confirm over Home');

    await confirm.getByRole('button', { name: 'go on with these photos' }).click();
    await question.getByRole('button', { name: 'IS PERFECT' }).click();
    await shown(page, 'SignIn');
    // The address carries the screen to go on to, which is why the sign-in below ends on Checkout
    // and not on Home.
    assert.equal(new URL(page.url()).search, '?returnTo=Checkout');
    const form = await submitSignIn(page, ANNA);
    await form.waitFor({ state: 'hidden' });
    await shown(page, 'Checkout');
  } finally {
    await j.close();
  }
});

test('a valid code adds its prints and shows the success screen; a wrong one swings and adds nothing', async () => {
  const j = await startJourney(browser());
  const { page } = j;
  try {
    // No event near: the coupon button is there, and the service's allowance counts.
    await control.seed({ events: [] });
    await page.goto('/');
    await shown(page, 'Home');
    await signInFromHome(page, NEW_USER);
    const confirm = await confirmWith(page, [journeyPhotos().square]);
    assert.equal(await confirm.getByTestId('prints-allowance').textContent(), '5');

    await confirm.getByRole('button', { name: 'use coupon' }).click();
    const code = confirm.getByTestId('coupon-code');
    await code.fill('WRONG');
    // Deliberately not awaited here: the sampling has to be running while the button is tapped.
    // Awaited first, it would be over before the swing began.
    const swing = sampleTransforms(page, 'coupon-code-view', 400);
    await confirm.getByRole('button', { name: 'send the code' }).click();
    assert.ok(moved(await swing), 'the code swings');
    await eventually(
      async () => (await code.evaluate((el) => getComputedStyle(el).color)) === 'rgb(255, 86, 39)',
      'the code in orange',
    );
    const again = sampleTransforms(page, 'coupon-code-view', 400);
    await confirm.getByRole('button', { name: 'send the code' }).click();
    assert.ok(moved(await again), 'a second tap swings it again');
    // Two taps, one request: a code already refused swings again without being sent a second time.
    assert.equal(
      (await control.requests()).filter((r) => r.path.startsWith('/api/promo-code/')).length,
      1,
      'asked once',
    );
    // Changing the text takes the orange away at once, before the new code is sent.
    await code.fill('ZAVI3');
    assert.equal(await code.evaluate((el) => getComputedStyle(el).color), 'rgb(255, 255, 255)');

    await confirm.getByRole('button', { name: 'send the code' }).click();
    const success = await shown(page, 'CouponSuccess');
    await success.getByText('you have 3 more free', { exact: false }).waitFor();
    await screenshot(page, 'coupon-success');
    // It goes back by itself, to the footer with the raised allowance in yellowDeep.
    await success.waitFor({ state: 'hidden', timeout: 20_000 });
    await shown(page, 'Confirm');
    const allowance = confirm.getByTestId('prints-allowance');
    // 5 from the service plus the 3 of the code. The wait allows for the new number reaching the
    // footer after the screen has come back.
    await eventually(async () => (await allowance.textContent()) === '8', 'the allowance raised by 3');
    assert.equal(await allowance.evaluate((el) => getComputedStyle(el).color), 'rgb(255, 191, 0)');
    const uses = (await control.requests()).filter((r) => r.path.startsWith('/api/promo-code/'));
    assert.deepEqual(
      uses.map((r) => [r.path, r.status]),
      [
        ['/api/promo-code/use/WRONG', 404],
        ['/api/promo-code/use/ZAVI3', 200],
      ],
    );
  } finally {
    await j.close();
  }
});

test('with an event near, its logo stands in place of the coupon button and its allowance counts', async () => {
  const j = await startJourney(browser());
  const { page } = j;
  try {
    await page.goto('/');
    await shown(page, 'Home');
    await signInFromHome(page, ANNA);
    // Being signed in does not mean the events have arrived, so their answer is awaited before
    // Confirm is opened.
    await eventually(
      async () =>
        (await control.requests()).some((r) => r.path.startsWith('/api/site/events/') && r.status === 200),
      'the events near the user',
    );
    const confirm = await confirmWith(page, [journeyPhotos().square]);
    await confirm.getByTestId('event-logo').waitFor();
    assert.equal(await confirm.getByRole('button', { name: 'use coupon' }).count(), 0);
    // The event's allowance of 8 stands here, where the tests without an event start from 5.
    assert.equal(await confirm.getByTestId('prints-count').textContent(), '1 / 8');
    // With a slot of 180 px the logo should be 180 - 25 = 155 px wide, and 154 to 156 passes.
    const slot = await boxOf(confirm.getByTestId('coupon-slot-event'));
    const logo = await boxOf(confirm.getByTestId('event-logo'));
    // 50 pt narrower than its slot; pt is 0.5 at 360 x 640.
    assert.ok(Math.abs(slot.width - 25 - logo.width) <= 1, `logo ${logo.width} in a slot of ${slot.width}`);
  } finally {
    await j.close();
  }
});
