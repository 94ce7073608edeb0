import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { browserForFile, control, startJourney } from './harness';
import { passIntro, shown, submitSignIn } from './journeyTools';

const browser = browserForFile();

const title = (home: Locator) => home.getByTestId('intro-title').textContent();

/** A drag across the intro from `fromX` to `toX` (and `dy` down), in `steps` moves `pause` ms apart. */
async function drag(page: Page, fromX: number, toX: number, { dy = 0, steps = 4, pause = 0 } = {}) {
  const y = 250;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(fromX + ((toX - fromX) * i) / steps, y + (dy * i) / steps);
    if (pause) await page.waitForTimeout(pause);
  }
  await page.mouse.up();
}

/** The title once the intro has settled on a page. */
async function titleBecomes(home: Locator, expected: string): Promise<void> {
  await home
    .getByTestId('intro-title')
    .filter({ hasText: new RegExp(`^${expected}$`) })
    .waitFor();
}

test('the intro pages move by their buttons and by swipes, and end on the chooser', async () => {
  const j = await startJourney(browser());
  const { page } = j;
  try {
    await page.goto('/');
    const home = await shown(page, 'Home');
    await home.getByTestId('intro').waitFor();
    assert.equal(await title(home), 'select');
    // Back on the first page stays there, by the arrow and by a swipe to the right.
    await home.getByRole('button', { name: 'back' }).click();
    await drag(page, 60, 300, { pause: 16 });
    assert.equal(await title(home), 'select');

    await home.getByRole('button', { name: 'next' }).click();
    await titleBecomes(home, 'choose');
    await drag(page, 300, 60, { pause: 16 });
    await titleBecomes(home, 'type');
    await drag(page, 60, 300, { pause: 16 });
    await titleBecomes(home, 'choose');

    // A slow drag, a drag that strays far up or down and a short touch leave the page as it is.
    await drag(page, 300, 60, { steps: 24, pause: 60 });
    await drag(page, 300, 60, { dy: 150, pause: 16 });
    await page.mouse.click(200, 250);
    assert.equal(await title(home), 'choose');

    // The third dot, then the next arrow, passes the last page.
    await home.getByRole('button', { name: 'page 3' }).click();
    await titleBecomes(home, 'type');
    await home.getByRole('button', { name: 'next' }).click();
    await home.getByTestId('choose-image').waitFor();
    assert.equal(await home.getByTestId('intro').count(), 0);
  } finally {
    await j.close();
  }
});

test('skip reaches the chooser; a new Home shows the intro again while no one is signed in', async () => {
  const j = await startJourney(browser());
  const { page } = j;
  try {
    await page.goto('/');
    const home = await shown(page, 'Home');
    await home.getByRole('button', { name: 'skip' }).click();
    await home.getByTestId('choose-image').waitFor();
    // The account button of Home's header leads to the sign-in while signed out.
    await home.getByTestId('header-account').click();
    const signIn = await shown(page, 'SignIn');
    await signIn.getByTestId('header-logo').click();
    const again = await shown(page, 'Home');
    await again.getByTestId('intro').waitFor();
  } finally {
    await j.close();
  }
});

test('signed in, Home shows the chooser at once and its account button opens the profile', async () => {
  const j = await startJourney(browser());
  const { page } = j;
  try {
    await page.goto('/');
    await shown(page, 'Home');
    await passIntro(page);
    await page.getByTestId('header-account').click();
    const form = await submitSignIn(page, { email: 'anna@example.com', password: 'secret12' });
    await form.waitFor({ state: 'hidden' });
    await page.goto('/');
    const home = await shown(page, 'Home');
    await home.getByTestId('choose-image').waitFor();
    assert.equal(await home.getByTestId('intro').count(), 0);
    // Anna reads the app in Italian.
    await home.getByRole('button', { name: 'il mio profilo' }).click();
    await shown(page, 'Profile');
  } finally {
    await j.close();
  }
});

test('while the service takes no orders, Home shows the wait list; an address sent gets its answer', async () => {
  const j = await startJourney(browser());
  const { page } = j;
  try {
    await control.seed({ settingsFixture: 'orders-closed' });
    await page.goto('/');
    const home = await shown(page, 'Home');
    const list = home.getByTestId('wait-list');
    await list.waitFor();
    // An empty field sends nothing.
    await list.getByRole('button', { name: 'send' }).click();
    assert.equal((await control.requests('/api/site/waiting-list')).length, 0);

    await list.getByTestId('field-email').fill('ana@zavi.it');
    await list.getByRole('button', { name: 'send' }).click();
    await list
      .getByTestId('wait-list-message')
      .filter({ hasText: 'Thank you! We will write to you as soon as Zavi takes orders again.' })
      .waitFor();
    const [sent] = await control.requests('/api/site/waiting-list');
    assert.deepEqual(sent.body, {
      uuid: (sent.body as { uuid: string }).uuid,
      type: 'Mobile',
      email: 'ana@zavi.it',
    });
    assert.equal(sent.headers.authorization, undefined, 'no session goes with it');

    // A new start sends the same address again: the service refuses it with its message.
    await page.reload();
    const next = (await shown(page, 'Home')).getByTestId('wait-list');
    await next.getByTestId('field-email').fill('ana@zavi.it');
    await next.getByRole('button', { name: 'send' }).click();
    await page.getByRole('alert').waitFor();
    assert.equal(
      await page.getByTestId('alert-message').textContent(),
      'This email is already on the waiting list.',
    );
    await page.getByRole('alert').getByRole('button').click();
    assert.equal(await next.getByTestId('field-email').inputValue(), 'ana@zavi.it', 'the text stays');
  } finally {
    await j.close();
  }
});
