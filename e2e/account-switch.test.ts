/*
 * Opens a sign-in link for a second account while a first one is signed in, and follows both
 * answers to the question that appears. What the page shows is checked against the requests the
 * service recorded, since a screen alone cannot prove that a link stayed unused. The steps share
 * one session and one link: cancelling comes first, and accepting then uses the same token.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { browserForFile, control, eventually, screenshot, startJourney } from './harness';
import { forgetSeen, openDrawer, openLink, shown, throughEmptyConfirm } from './journeyTools';

const browser = browserForFile();

const ANNA = 'anna@example.com';
const BRUNO = 'brand@example.com';
/**
 * Encoding keeps the token in one path segment: "a/b" becomes "a%2Fb".
 */
const authLink = (token: string) => `revuviruza://Auth/${encodeURIComponent(token)}`;

/** The name the profile form shows for the signed-in user. */
async function profileName(page: Page): Promise<string> {
  const menu = await openDrawer(page);
  await menu.getByTestId('drawer-profile').click();
  const profile = await shown(page, 'Profile');
  const name = await profile.getByTestId('field-name').inputValue();
  // Goes back to the screen the caller was on, so the name can be read between steps without
  // disturbing them.
  await profile.getByTestId('header-back').click();
  return name;
}

/**
 * Using a link sends a request to this address, so an unchanged count means the link was not used.
 */
const renewals = async () => (await control.requests('/api/auth/token-refresh')).length;

test('a sign-in link of another account asks first: cancel keeps Anna, accept signs Bruno in', async () => {
  const j = await startJourney(browser());
  try {
    const { pageAddress } = await control.signInLink(ANNA);
    await throughEmptyConfirm(j.page, () => j.page.goto(pageAddress));
    assert.equal(await profileName(j.page), 'Anna');

    const { token } = await control.signInLink(BRUNO);
    // The first sign-in may have added to the count already, so later checks compare with this
    // figure and not with zero.
    const before = await renewals();
    // The first sign-in passed through Confirm too. Its record is cleared so that a later sighting
    // can only come from the second link.
    await forgetSeen(j.page, 'screen-Confirm');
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
    // Read only after the question has gone, when the cancel has been handled.
    assert.equal(await renewals(), before, 'the link was not used');
    assert.equal((await control.requests('/api/auth/sign-out')).length, 0, 'Anna was not signed out');
    assert.ok(!('screen-Confirm' in (await j.firstSeen())), 'the link opened nothing');
    assert.equal(await profileName(j.page), 'Anna');

    // The cancelled link is still good; this time the answer is yes.
    await openLink(j.page, authLink(token));
    await question.waitFor({ state: 'visible' });
    await throughEmptyConfirm(j.page, () => question.getByRole('button', { name: 'sign in' }).click());
    // The new screen can appear before the old account's sign-out is recorded, so the count is
    // polled.
    await eventually(
      async () => (await control.requests('/api/auth/sign-out')).length === 1,
      "Anna's sign-out",
    );
    assert.equal(await profileName(j.page), 'Bruno');

    // A link of the account already signed in goes through without a question.
    const again = (await control.signInLink(BRUNO)).token;
    await throughEmptyConfirm(j.page, () => openLink(j.page, authLink(again)));
    // count() does not wait, so it is read only once the link has gone all the way through.
    assert.equal(await question.count(), 0);
  } finally {
    await j.close();
  }
});
