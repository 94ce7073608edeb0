import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { browserForFile, control, eventually, startJourney } from './harness';
import { journeyPhotos, pickPhotos, shown, throughEmptyConfirm } from './journeyTools';

const browser = browserForFile();

function settingsAnswered(): Promise<void> {
  return eventually(
    async () => (await control.requests('/api/site/settings')).some((r) => r.status === 200),
    'the settings',
  );
}

async function alertText(page: Page): Promise<string> {
  const box = page.getByRole('alert');
  await box.waitFor({ state: 'visible' });
  return (await page.getByTestId('alert-message').textContent()) ?? '';
}

test('three photos filling the allowance are all kept, the alert says so and OK opens Confirm', async () => {
  const j = await startJourney(browser());
  try {
    await control.seed({ settings: { base: { users_max_prints_amount: 3 } } });
    await j.page.goto('/');
    await shown(j.page, 'Home');
    // The allowance of 3 comes with the settings: on a busy machine they can arrive after Home shows.
    await settingsAnswered();
    const { portrait, landscape, square } = journeyPhotos();
    await pickPhotos(j.page, [portrait, landscape, square]);
    // Only a full allowance brings the alert: one photo lost on the way would go straight on.
    assert.equal(await alertText(j.page), 'You can choose only 3 pictures');
    await j.page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
    await shown(j.page, 'Confirm');
  } finally {
    await j.close();
  }
});

test('a pick within the allowance opens Confirm; more than it allows brings the alert', async () => {
  const j = await startJourney(browser());
  try {
    await j.page.goto('/');
    await shown(j.page, 'Home');
    const { portrait, landscape, square } = journeyPhotos();
    await pickPhotos(j.page, [portrait, landscape, square]);
    await shown(j.page, 'Confirm');
    assert.equal(await j.page.getByRole('alert').count(), 0, 'no alert within the allowance');

    await j.page.getByTestId('header-back').click();
    await shown(j.page, 'Home');
    // Three more: two fit in the five, so the allowance is full and the alert names it; had the
    // first three not been kept, this pick would go straight on.
    await pickPhotos(j.page, [portrait, landscape, square]);
    assert.equal(await alertText(j.page), 'You can choose only 5 pictures');
    await j.page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
    await shown(j.page, 'Confirm');
  } finally {
    await j.close();
  }
});

test('a photo of more than 10 MB is refused with its alert', async () => {
  const j = await startJourney(browser());
  try {
    await control.seed({ settings: { base: { users_max_prints_amount: 1 } } });
    await j.page.goto('/');
    await shown(j.page, 'Home');
    await settingsAnswered();
    // The pick still goes on to Confirm, with nothing added: Confirm, with no photo to show, hands
    // over to Home, where the one print is still free.
    await throughEmptyConfirm(j.page, async () => {
      await pickPhotos(j.page, [journeyPhotos().heavy]);
      assert.equal(await alertText(j.page), 'One or more pictures has too large filesize');
      await j.page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
    });
    await pickPhotos(j.page, [journeyPhotos().square]);
    assert.equal(await alertText(j.page), 'You can choose only 1 pictures');
  } finally {
    await j.close();
  }
});
