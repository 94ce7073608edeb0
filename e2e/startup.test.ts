/*
 * Drives the app in a browser through cold starts: from the plain address, from a Confirm link,
 * and from links that match no screen. Each start gets its own journey, closed in a finally block
 * so that a failed assertion still releases it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { linkAddress, browserForFile, PHONE_LARGE, screenshot, startJourney } from './harness';
import { throughEmptyConfirm } from './journeyTools';

const browser = browserForFile();

test('a cold start shows the loading picture, then Home', async () => {
  const j = await startJourney(browser());
  try {
    await j.page.goto('/');
    const home = j.page.getByTestId('screen-Home');
    await home.waitFor({ state: 'visible' });
    const seen = await j.firstSeen();
    // Checked before the order: a missing entry would compare as undefined, and the next assertion
    // would fail with a misleading message.
    assert.ok('loading-logo' in seen, 'the loading picture was drawn');
    assert.ok(seen['loading-logo'] < seen['screen-Home'], 'the loading picture came before Home');
    assert.equal(await j.page.getByTestId('loading-screen').count(), 0, 'the loading screen has gone');
    assert.equal(await j.page.getByTestId('screen-Confirm').count(), 0);
    await screenshot(j.page, 'startup-home-360x640');
    await j.page.setViewportSize(PHONE_LARGE);
    await screenshot(j.page, 'startup-home-720x1280');
  } finally {
    await j.close();
  }
});

test('a cold start from a Confirm link opens Confirm, which with no photo chosen hands over to Home', async () => {
  const j = await startJourney(browser());
  try {
    await throughEmptyConfirm(j.page, () => j.page.goto(linkAddress('zavimobile://Confirm')));
    assert.ok(!j.page.url().includes('link='), 'the link left the page address');
    assert.equal(new URL(j.page.url()).pathname, '/', "the address is Home's");
  } finally {
    await j.close();
  }
});

test('links that name no screen leave the app on Home', async () => {
  // Case and position both count: `Confirm` opens a screen, but `confirm`, or `Confirm` after
  // another host, must not.
  for (const link of [
    'zavimobile://confirm',
    'zavimobile://Auth',
    'zavimobile://Auth/',
    'zavimobile://elsewhere/Confirm',
  ]) {
    const j = await startJourney(browser());
    try {
      await j.page.goto(linkAddress(link));
      await j.page.getByTestId('screen-Home').waitFor({ state: 'visible' });
      // Home being visible does not rule out a later change of screen, so a late one gets time to
      // show.
      await j.page.waitForTimeout(300);
      // Confirm without a photo gives way to Home, so counting what is on screen now could miss
      // it; the first-seen record does not.
      assert.ok(!('screen-Confirm' in (await j.firstSeen())), `${link}: no Confirm`);
      assert.equal(await j.page.getByTestId('screen-SignIn').count(), 0, link);
    } finally {
      await j.close();
    }
  }
});
