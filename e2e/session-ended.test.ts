import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { browserForFile, control, eventually, screenshot, startJourney } from './harness';
import { openDrawer, shown, throughEmptyConfirm } from './journeyTools';

const browser = browserForFile();

const USER = { email: 'anna@example.com', password: 'secret12' };
const ENDED = 'Your session has ended: please sign in again.';
const UNREACHABLE = 'The service could not be reached. Please try again.';

/** Signs in from the keyboard: Enter on the e-mail moves to the password, Enter there sends. */
async function signIn(page: Page, form: Locator): Promise<void> {
  await form.getByTestId('field-email').fill(USER.email);
  await form.getByTestId('field-email').press('Enter');
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'field-password');
  assert.deepEqual(await control.requests('/api/auth/sign-in'), [], 'Enter on the e-mail sends nothing');
  await page.keyboard.type(USER.password);
  await page.keyboard.press('Enter');
}

/** Signed in by a sign-in link, then on Profile in English with two fields changed. */
async function profileWithEdits(page: Page): Promise<Locator> {
  const { pageAddress } = await control.signInLink(USER.email);
  await throughEmptyConfirm(page, () => page.goto(pageAddress));
  await (await openDrawer(page)).getByTestId('drawer-profile').click();
  const profile = await shown(page, 'Profile');
  // Anna's stored language is Italian.
  await profile.getByRole('button', { name: /^(language|lingua|idioma):/ }).click();
  await page.getByTestId('language-en').click();
  await profile.getByTestId('field-city').fill('Torino');
  await profile.getByTestId('field-surname').fill('Bianchi');
  return profile;
}

async function assertEditsKept(profile: Locator): Promise<void> {
  assert.equal(await profile.getByTestId('field-city').inputValue(), 'Torino');
  assert.equal(await profile.getByTestId('field-surname').inputValue(), 'Bianchi');
}

const statuses = async (path: string) => (await control.requests(path)).map((r) => r.status);

test('the service forgot the session while Profile was open: "save info" says so and offers the sign-in back to Profile', async () => {
  const j = await startJourney(browser());
  try {
    const profile = await profileWithEdits(j.page);
    await control.clearRequests();
    assert.equal((await control.forgetSessions(USER.email)).forgotten, 1);

    await profile.getByRole('button', { name: 'save info' }).click();
    await profile.getByText(ENDED).waitFor({ state: 'visible' });
    await assertEditsKept(profile);
    await screenshot(j.page, 'session-ended-profile');
    // Refused once, renewed in vain, and not sent again without a session.
    assert.deepEqual(await statuses('/api/account/save-profile'), [401]);
    assert.deepEqual(await statuses('/api/auth/token-refresh'), [401]);

    await profile.getByRole('button', { name: 'sign in' }).click();
    await signIn(j.page, await shown(j.page, 'SignIn'));
    // Back on the same Profile, what was typed is still there and goes out with the save.
    const back = await shown(j.page, 'Profile');
    assert.equal(await j.page.getByTestId('screen-Profile').count(), 1);
    await assertEditsKept(back);
    await back.getByTestId('submit-profile').click();
    await back.getByTestId('profile-saved').waitFor({ state: 'visible' });
    assert.equal(await back.getByText(ENDED).count(), 0);
    const saves = await control.requests('/api/account/save-profile');
    assert.deepEqual(
      saves.map((r) => r.status),
      [401, 200],
    );
    const { city, surname } = saves[1].body as { city: string; surname: string };
    assert.deepEqual({ city, surname }, { city: 'Torino', surname: 'Bianchi' });
  } finally {
    await j.close();
  }
});

test('the renewal gets no answer: "save info" says the service could not be reached, and a later try finds the session ended', async () => {
  const j = await startJourney(browser());
  try {
    const profile = await profileWithEdits(j.page);
    await control.forgetSessions(USER.email);
    await control.fault({ pattern: '/api/auth/token-refresh', kind: 'drop' });

    await profile.getByRole('button', { name: 'save info' }).click();
    await profile.getByText(UNREACHABLE).waitFor({ state: 'visible' });
    assert.equal(
      await profile.getByTestId('sign-in-again').count(),
      0,
      'no sign-in while the session may live',
    );
    await assertEditsKept(profile);
    await screenshot(j.page, 'session-unreachable-profile');

    // The service answers again, and refuses the forgotten session: the message changes.
    // Sent this time with the Enter key on the last field.
    // A renewal still on its way when the fault goes may fail that try too: the user tries again,
    // as after any "could not be reached".
    await control.clearFaults();
    await eventually(async () => {
      await profile.getByTestId('field-state').press('Enter');
      return profile
        .getByText(ENDED)
        .waitFor({ state: 'visible', timeout: 3000 })
        .then(
          () => true,
          () => false,
        );
    }, 'the session-ended message');
    assert.equal(await profile.getByText(UNREACHABLE).count(), 0);
    await profile.getByTestId('sign-in-again').waitFor({ state: 'visible' });
    await assertEditsKept(profile);
  } finally {
    await j.close();
  }
});
