/*
 * Checks the drawer's movement and what taps do while it moves. The first test records the left
 * edge frame by frame during the opening; the others use the menu to reach SignIn, once with
 * hurried taps that must not open the screen twice. Waiting for the drawer to close separates one
 * step from the next.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { browserForFile, PHONE, sampleLeftEdge, screenshot, startJourney, waitDrawerClosed } from './harness';
import { openDrawer, passIntro, shown, topScreen } from './journeyTools';

const browser = browserForFile();

test('the drawer slides in from the right over the whole width, and closes', async () => {
  const j = await startJourney(browser());
  try {
    await j.page.goto('/');
    const home = j.page.getByTestId('screen-Home');
    await home.waitFor({ state: 'visible' });
    await passIntro(j.page);
    const content = j.page.getByTestId('drawer-content');

    // Sampling and tap start together, with the sampler first, so that the first value is still
    // the closed position, off to the right.
    const [samples] = await Promise.all([
      sampleLeftEdge(j.page, 'drawer-content', 900),
      home.getByTestId('header-drawer').click(),
    ]);
    assert.ok(samples.length > 5, 'sampled the drawer while it moved');
    assert.ok(samples[0] >= PHONE.width - 1, `starts off to the right (left edge ${samples[0]})`);
    // Samples more than 1 px from either end prove that it slid; a drawer that jumped into place
    // would leave none.
    const moving = samples.filter((x) => x > 1 && x < PHONE.width - 1);
    assert.ok(moving.length > 0, 'was seen part way in');
    // The half pixel allows for rounding: 200 followed by 200.4 passes, 200 followed by 201 does
    // not.
    for (let i = 1; i < samples.length; i++) assert.ok(samples[i] <= samples[i - 1] + 0.5, 'only moves left');
    const box = (await content.boundingBox())!;
    assert.equal(Math.round(box.x), 0);
    assert.equal(Math.round(box.width), PHONE.width);

    const menu = j.page.getByTestId('drawer-menu');
    await menu.getByText('SIGN IN').waitFor({ state: 'visible' });
    await screenshot(j.page, 'drawer-open');

    await menu.getByTestId('drawer-close').click();
    await waitDrawerClosed(j.page);
    // Opening it once more shows that closing has left the drawer usable.
    await home.getByTestId('header-drawer').click();
    await menu.getByText('SIGN IN').waitFor({ state: 'visible' });
  } finally {
    await j.close();
  }
});

test('a drawer entry tapped twice, or another tapped while the drawer slides out, opens one screen', async () => {
  const j = await startJourney(browser());
  try {
    await j.page.goto('/');
    await shown(j.page, 'Home');
    await (await openDrawer(j.page)).getByTestId('drawer-sign-in').dblclick();
    await shown(j.page, 'SignIn');
    await waitDrawerClosed(j.page);
    assert.equal(await j.page.getByTestId('screen-SignIn').count(), 1, 'one SignIn screen');

    await topScreen(j.page).getByTestId('header-back').click();
    await shown(j.page, 'Home');
    const menu = await openDrawer(j.page);
    // The position is read before the tap on "profile", while the drawer stands still. The click
    // below goes to bare coordinates, as a locator's click would wait for the entry to stop moving
    // and so miss the moment under test.
    const photos = (await menu.getByTestId('drawer-photos').boundingBox())!;
    await menu.getByTestId('drawer-profile').click();
    // Right after, where "my photos" still is while the drawer moves away.
    await j.page.mouse.click(photos.x + photos.width / 2, photos.y + photos.height / 2);
    await shown(j.page, 'SignIn');
    await waitDrawerClosed(j.page);
    // `count()` reads at once, so a second screen opened late gets time to appear before the
    // count.
    await j.page.waitForTimeout(300);
    assert.equal(await j.page.getByTestId('screen-SignIn').count(), 1, 'still one SignIn screen');
    await topScreen(j.page).getByTestId('header-back').click();
    await shown(j.page, 'Home');
    assert.equal(await j.page.getByTestId('screen-SignIn').count(), 0, 'nothing left behind Home');
  } finally {
    await j.close();
  }
});

test('the drawer menu leads to SignIn and closes on the way', async () => {
  const j = await startJourney(browser());
  try {
    await j.page.goto('/');
    const home = await shown(j.page, 'Home');
    await passIntro(j.page);
    await home.getByTestId('header-drawer').click();
    await j.page.getByTestId('drawer-menu').getByText('SIGN IN').click();
    await j.page.getByTestId('screen-SignIn').waitFor({ state: 'visible' });
    await waitDrawerClosed(j.page);
  } finally {
    await j.close();
  }
});
