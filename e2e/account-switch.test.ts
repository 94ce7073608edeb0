/*
 * Checks what a sign-in link does when somebody is already signed in. A single journey runs in
 * order: Anna signs in by link, Bruno's link is cancelled and then accepted, and a second link for
 * Bruno opens without a question. Each outcome is read from the page, and the cancel and accept
 * steps also from the requests the control helper reports.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { browserForFile, control, eventually, screenshot, startJourney } from './harness';
import { openDrawer, openLink, shown } from './journeyTools';

const browser = browserForFile();

const ANNA = 'anna@example.com';
const BRUNO = 'brand@example.com';
/**
 * Encoding keeps the token in one path segment: "a/b" becomes "a%2Fb".
 */
const authLink = (token: string) => `revuviruza://Auth/${encodeURIComponent(token)}`;

/** The name the profile form shows for the signed-in user. */
async function profileName(page: Page): Promise<string> {
  // Goes in through the drawer and leaves by the back button, so the caller can carry on from the
  // screen it was on.
  const menu = await openDrawer(page);
  await menu.getByTestId('drawer-profile').click();
  const profile = await shown(page, 'Profile');
  const name = await profile.getByTestId('field-name').inputValue();
  await profile.getByTestId('header-back').click();
  return name;
}

const renewals = async () => (await control.requests('/api/auth/token-refresh')).length;

test('a sign-in link of another account asks first: cancel keeps Anna, accept signs Bruno in', async () => {
  const j = await startJourney(browser());
  try {
    await j.page.goto((await control.signInLink(ANNA)).pageAddress);
    await (await shown(j.page, 'Confirm')).getByTestId('header-back').click();
    await shown(j.page, 'Home');
    assert.equal(await profileName(j.page), 'Anna');

    const { token } = await control.signInLink(BRUNO);
    // Counted after Anna's own sign-in, so only a renewal caused by Bruno's link could change the
    // number.
    const before = await renewals();
    await openLink(j.page, authLink(token));
    const question = j.page.getByRole('alert');
    await question.waitFor({ state: 'visible' });
    assert.equal(await j.page.getByTestId('alert-title').textContent(), `Sign in as ${BRUNO}?`);
    assert.equal(
      await j.page.getByTestId('alert-message').textContent(),
      `You will be signed out of ${ANNA}.`,
    );
    await screenshot(j.page, 'account-switch-question');

    await question.getByRole('button', { name: 'cancel' }).click();
    await question.waitFor({ state: 'hidden' });
    assert.equal(await renewals(), before, 'the link was not used');
    assert.equal((await control.requests('/api/auth/sign-out')).length, 0, 'Anna was not signed out');
    assert.equal(await j.page.getByTestId('screen-Confirm').count(), 0);
    assert.equal(await profileName(j.page), 'Anna');

    // The cancelled link is still good; this time the answer is yes.
    await openLink(j.page, authLink(token));
    await question.waitFor({ state: 'visible' });
    await question.getByRole('button', { name: 'sign in' }).click();
    await shown(j.page, 'Confirm');
    // Polled, because the Confirm screen may show before the sign-out request has been recorded.
    await eventually(
      async () => (await control.requests('/api/auth/sign-out')).length === 1,
      "Anna's sign-out",
    );
    await (await shown(j.page, 'Confirm')).getByTestId('header-back').click();
    assert.equal(await profileName(j.page), 'Bruno');

    // A link of the account already signed in goes through without a question.
    await openLink(j.page, authLink((await control.signInLink(BRUNO)).token));
    await shown(j.page, 'Confirm');
    // The locator is looked up afresh on each use, so it would find a new alert as well; Confirm
    // is already showing when it is counted.
    assert.equal(await question.count(), 0);
  } finally {
    await j.close();
  }
});
