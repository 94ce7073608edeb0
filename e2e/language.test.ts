/*
 * Follows the language in use through the app's texts, the country names and the
 * `content-language` header of its requests. The tests cover a change of language in the profile,
 * settings that fail at first, and a stored code with a region that must also work after a
 * restart. They compare what the page shows with the requests `control` recorded, whose last
 * entries tell which language was asked for most recently.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  baseUrl,
  browserForFile,
  control,
  eventually,
  screenshot,
  startJourney,
  storedTexts,
  waitDrawerClosed,
} from './harness';
import { indexedDbTexts, openDrawer, shown, signInFromHome, waitDrawerOpen } from './journeyTools';

const browser = browserForFile();

/**
 * Asks for the list anew on each call, so it can be polled. The checks below rely on the latest
 * request standing last.
 */
const settingsRequests = () => control.requests('/api/site/settings');

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await shown(page, 'Home');
  await signInFromHome(page, { email, password });
}

test('an Italian user in an English browser sees language and country names in the language in use', async () => {
  const j = await startJourney(browser());
  try {
    await signIn(j.page, 'anna@example.com', 'secret12');
    await (await openDrawer(j.page)).getByTestId('drawer-profile').click();
    let profile = await shown(j.page, 'Profile');
    await profile.getByRole('button', { name: 'lingua: Italiano' }).waitFor({ state: 'visible' });
    await profile.getByRole('button', { name: 'paese: Italia' }).click();
    const picker = j.page.getByTestId('drawer-content');
    // The picker slides in with the drawer; the test waits for it to stop before reading and
    // tapping it.
    await waitDrawerOpen(j.page);
    // Waiting for "Italia" first gives the count below its meaning: on a list not yet filled,
    // "Italy" would be absent too.
    await picker.getByText('Italia', { exact: true }).waitFor({ state: 'visible' });
    assert.equal(
      await picker.getByText('Italy', { exact: true }).count(),
      0,
      'the picker lists Italian names',
    );
    await picker.getByText('Italia', { exact: true }).click();
    await waitDrawerClosed(j.page);
    await screenshot(j.page, 'language-profile-italian');

    await profile.getByRole('button', { name: 'lingua: Italiano' }).click();
    await j.page.getByTestId('language-en').click();
    profile = await shown(j.page, 'Profile');
    await profile.getByRole('button', { name: 'language: English' }).waitFor({ state: 'visible' });
    // The country was picked as "Italia", and the same choice must now read "Italy" without being
    // picked again.
    await profile.getByRole('button', { name: 'country: Italy' }).waitFor({ state: 'visible' });
    await screenshot(j.page, 'language-profile-english');

    const asked = (await settingsRequests()).map((r) => r.headers['content-language']);
    // Only the last two requests matter: "it" from the user's own language and "en" from the
    // change just made. Earlier ones, such as those before the sign-in, are left out.
    assert.deepEqual(asked.slice(-2), ['it', 'en'], 'the settings are read again in each new language');

    await profile.getByTestId('submit-profile').click();
    await profile.getByTestId('profile-saved').waitFor({ state: 'visible' });
    const [save] = await control.requests('/api/account/save-profile');
    // The country is saved under its name in the language in use, so "Italy" goes out although
    // "Italia" was tapped.
    assert.deepEqual(
      [(save.body as { country: string }).country, save.headers['content-language']],
      ['Italy', 'en'],
    );
  } finally {
    await j.close();
  }
});

test('settings answered by a 502 page are asked for again, and the language row fills once they come', async () => {
  const j = await startJourney(browser());
  try {
    // Set before the first page load, so that the app's very first settings request already fails.
    await control.fault({ pattern: '/api/site/settings', kind: 'html502' });
    await j.page.goto('/');
    await shown(j.page, 'Home');
    await eventually(
      async () => (await settingsRequests()).some((r) => r.status === 502),
      'a settings request answered by the 502 page',
    );
    // Without the settings Home can only show the wait list, which has no menu: the user opens the
    // sign-in by its address.
    await (await shown(j.page, 'Home')).getByTestId('wait-list').waitFor();
    await j.page.goto('/sign-in');
    await (await shown(j.page, 'SignIn')).getByTestId('link-signup').click();
    const form = await shown(j.page, 'SignUp');
    // The button's bare name means that no language is filled in yet. `exact` is needed, since
    // "language: English" contains the same word.
    await form.getByRole('button', { name: 'language', exact: true }).waitFor({ state: 'visible' });

    const deleted = await fetch(`${await baseUrl()}/__control/faults`, { method: 'DELETE' });
    assert.equal(deleted.status, 200);
    // No reload and no tap comes before this: the row can fill only if the app asks again by
    // itself.
    await form.getByRole('button', { name: 'language: English' }).waitFor({ state: 'visible' });
    const statuses = (await settingsRequests()).map((r) => r.status);
    assert.equal(statuses.at(-1), 200);
    assert.ok(statuses.includes(502));
  } finally {
    await j.close();
  }
});

test('a stored language code with a region such as pt_BR opens the app in Portuguese, also at the next start', async () => {
  const j = await startJourney(browser());
  try {
    const user = { id: 201, email: 'luiza@example.com', password: 'senha123', type: 'User' };
    await control.seed({
      mode: 'add',
      users: [{ ...user, info: { email: user.email, name: 'Luiza' }, settings: { users_language: 'pt_BR' } }],
    });
    await signIn(j.page, user.email, user.password);
    // The menu's Portuguese text shows that "pt_BR" was resolved to Portuguese and did not fall
    // back to the browser's language.
    await (
      await openDrawer(j.page)
    )
      .getByText('minhas perfil', { exact: true })
      .waitFor({ state: 'visible' });

    // The reload must not come before the user is stored, or the restart would have nothing to
    // read. Web storage and IndexedDB are searched together, so it does not matter which of them
    // holds the code.
    await eventually(
      async () =>
        [...(await storedTexts(j.page)), ...(await indexedDbTexts(j.page))].join('\n').includes('pt_BR'),
      'the user kept on the device',
    );
    await j.page.reload();
    await shown(j.page, 'Home');
    // There is no sign-in after the reload; the session and its language have to survive the
    // restart.
    await (
      await openDrawer(j.page)
    )
      .getByText('minhas perfil', { exact: true })
      .waitFor({ state: 'visible' });
    await screenshot(j.page, 'language-pt-br-restart');
    // A language code the app cannot handle might throw during the start, so neither the error
    // screen nor an uncaught page error may have appeared.
    assert.equal(await j.page.getByTestId('app-error').count(), 0);
    assert.deepEqual(
      j.consoleLines.filter((line) => line.startsWith('pageerror')),
      [],
    );
    const asked = (await settingsRequests()).map((r) => r.headers['content-language']);
    // The region is dropped on the way out: "pt_BR" is stored, "pt" is sent.
    assert.equal(asked.at(-1), 'pt');
  } finally {
    await j.close();
  }
});
