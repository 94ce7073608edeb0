import assert from 'node:assert/strict';
import { test } from 'node:test';

import { baseUrl, browserForFile, screenshot, startJourney } from './harness';
import { openRoute, shown } from './journeyTools';

const browser = browserForFile();

test('explore', async () => {
  const j = await startJourney(browser());
  const { page } = j;
  try {
    const outside: string[] = [];
    const origin = await baseUrl();
    page.on('request', (r) => {
      if (!r.url().startsWith(origin) && !r.url().startsWith('data:') && !r.url().startsWith('blob:')) outside.push(r.url());
    });
    await page.goto('/');
    await shown(page, 'Home');
    await openRoute(page, 'MapView');
    const map = await shown(page, 'MapView');
    await j.context.setGeolocation({ latitude: 45.4642, longitude: 9.19 });
    await page.waitForTimeout(2000);
    await screenshot(page, 'festival-explore-0');
    console.log(j.consoleLines.join('\n'));
    await map.getByTestId('marker-pin').first().waitFor();
    await screenshot(page, 'festival-explore-1');
    await map.getByRole('button', { name: 'Cielo di Vetro' }).click();
    await screenshot(page, 'festival-explore-2');
    await map.getByRole('button', { name: 'portami qui' }).click();
    await map.getByTestId('footer-route').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'festival-explore-3');
    console.log(j.consoleLines.join('\n'));
    assert.deepEqual(outside, []);
  } finally {
    await j.close();
  }
});
