/*
 * Follows the drawer's entries to the screens they open, for a signed-out visitor, a plain user
 * and a brand account. Besides the screen reached, the tests count the stacked screens, because a
 * screen left underneath would not show. The drawer has to be gone before the next step, so the
 * tests wait for it to close wherever they go on using the app. Account changes are seeded before
 * signing in.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  baseUrl,
  control,
  linkAddress,
  browserForFile,
  screenshot,
  startJourney,
  waitDrawerClosed,
} from './harness';
import {
  followDrawerEntry,
  openDrawer,
  shown,
  signInFromHome,
  stackedScreens,
  throughEmptyConfirm,
  topScreen,
} from './journeyTools';

const browser = browserForFile();

const BRAND = { email: 'brand@example.com', password: 'brand123' };
/**
 * Written in the form `getComputedStyle` reports, so that `headerColour` can be compared with it
 * as plain text.
 */
const BRAND_BLUE = 'rgb(173, 209, 249)';

/** Taps a drawer entry and waits for the screen it leads to, with the drawer gone. */
async function back(page: Page, to = 'Home'): Promise<void> {
  // Screens further down the stack stay in the document, so the back button is looked for within
  // the top one.
  await topScreen(page).getByTestId('header-back').click();
  await shown(page, to);
}

test('signed out, profile and photos ask for a sign-in, invite leads on, and the logo returns Home', async () => {
  const j = await startJourney(browser());
  try {
    await j.page.goto('/');
    await shown(j.page, 'Home');
    await followDrawerEntry(j.page, 'drawer-profile', 'SignIn');
    await back(j.page);
    await followDrawerEntry(j.page, 'drawer-photos', 'SignIn');
    await back(j.page);
    const invite = await followDrawerEntry(j.page, 'drawer-invite', 'Referall');
    // Opened from the menu, the invitation has nothing to skip to.
    await invite.getByRole('button', { name: 'invite', exact: true }).waitFor();
    // `count()` does not wait, so the wait for the invite button comes first; otherwise 0 could
    // just mean that the screen is not drawn yet.
    assert.equal(await invite.getByRole('button', { name: 'skip' }).count(), 0);
    await back(j.page);

    // Several screens deep, the logo brings back Home alone, with nothing behind it.
    const signIn = await followDrawerEntry(j.page, 'drawer-sign-in', 'SignIn');
    await signIn.getByTestId('link-signup').click();
    const signUp = await shown(j.page, 'SignUp');
    // Home, SignIn and SignUp.
    assert.equal(await stackedScreens(j.page), 3);
    await signUp.getByTestId('header-logo').click();
    await shown(j.page, 'Home');
    // Waits for the screen to leave the document, not merely to be hidden, since the stack is
    // counted next.
    await signUp.waitFor({ state: 'detached' });
    assert.equal(await stackedScreens(j.page), 1, 'Home alone in the stack');
    assert.equal(await topScreen(j.page).getByTestId('header-back').count(), 0, 'nothing to go back to');
  } finally {
    await j.close();
  }
});

test('"contact us" opens the contact section of the web site, and the drawer stays', async () => {
  const j = await startJourney(browser());
  try {
    await j.page.goto('/');
    await shown(j.page, 'Home');
    const menu = await openDrawer(j.page);
    // The wait for the new tab starts together with the click. Started after it, the wait could
    // miss a tab that had already opened.
    const [site] = await Promise.all([
      j.context.waitForEvent('page'),
      menu.getByTestId('drawer-contact').click(),
    ]);
    await site.waitForLoadState('domcontentloaded');
    assert.equal(site.url(), `${await baseUrl()}/website/about#contact`);
    await site.getByRole('heading', { name: 'Contact us' }).waitFor({ state: 'visible' });
    const visits = await control.requests('/website/about');
    // The log shows the path without `#contact`: a browser keeps the fragment to itself, so that
    // part can be checked only in the tab's address.
    assert.deepEqual(
      visits.map((r) => [r.method, r.status]),
      [['GET', 200]],
    );
    await site.close();
    assert.equal(await menu.isVisible(), true, 'the menu is still open in the app');
    assert.equal(j.page.url().includes('/website'), false, 'the app itself stayed where it was');
  } finally {
    await j.close();
  }
});

test('signed in, profile and photos lead to Profile and Confirm; a plain user has no mode switch', async () => {
  const j = await startJourney(browser());
  try {
    // The token becomes one segment of the link's path, so it is encoded: a `/` in it would
    // otherwise split it in two.
    const { token } = await control.signInLink('anna@example.com');
    // The link opens Confirm, which has no photo to show yet and hands over to Home.
    await throughEmptyConfirm(j.page, () =>
      j.page.goto(linkAddress(`zavimobile://Auth/${encodeURIComponent(token)}`)),
    );
    const menu = await openDrawer(j.page);
    assert.equal(await menu.getByTestId('drawer-switch').count(), 0);
    assert.equal(await menu.getByTestId('drawer-sign-in').count(), 0);
    // `followDrawerEntry` opens the drawer itself, so this one is closed first.
    await menu.getByTestId('drawer-close').click();
    await waitDrawerClosed(j.page);

    const profile = await followDrawerEntry(j.page, 'drawer-profile', 'Profile');
    await profile.getByTestId('header-logo').click();
    await shown(j.page, 'Home');
    await profile.waitFor({ state: 'detached' });
    assert.equal(await stackedScreens(j.page), 1);
    // "My photos" leads to Confirm, which is empty here and hands over to Home, so the tap is made
    // inside the helper that follows this passage.
    await throughEmptyConfirm(j.page, async () =>
      (await openDrawer(j.page)).getByTestId('drawer-photos').click(),
    );
    await waitDrawerClosed(j.page);
  } finally {
    await j.close();
  }
});

async function signInAsBrand(page: Page): Promise<void> {
  await page.goto('/');
  await shown(page, 'Home');
  await signInFromHome(page, BRAND);
}

/**
 * Reads the header of the top screen, as a covered screen may still have one in the other mode's
 * colour.
 */
async function headerColour(page: Page): Promise<string> {
  return topScreen(page)
    .getByTestId('header')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
}

test('a brand account switches to brand and back, and the menu and header follow', async () => {
  const j = await startJourney(browser());
  try {
    await signInAsBrand(j.page);
    let menu = await openDrawer(j.page);
    // This locator is resolved at each use, so it also serves after the drawer has been closed and
    // opened again.
    const toggle = menu.getByTestId('drawer-switch');
    // The label names the mode to switch to, not the current one: "to brand" is what a user in
    // user mode sees. The line break is part of the text.
    assert.equal(await toggle.innerText(), 'switch\nto brand');
    await toggle.click();
    // The account has a brand name already, so it goes straight on to Home, the one Home there is.
    await shown(j.page, 'Home');
    await waitDrawerClosed(j.page);
    assert.equal(await stackedScreens(j.page), 1, 'Home alone in the stack');
    menu = await openDrawer(j.page);
    assert.equal(await toggle.innerText(), 'switch\nto user');
    await screenshot(j.page, 'drawer-brand-mode');
    await menu.getByTestId('drawer-profile').click();
    await shown(j.page, 'Profile');
    assert.equal(await headerColour(j.page), BRAND_BLUE, 'the brand-mode header');

    menu = await openDrawer(j.page);
    // This time the switch is made from Profile, so the stack has a screen over Home that must go.
    await toggle.click();
    await shown(j.page, 'Home');
    await waitDrawerClosed(j.page);
    assert.equal(await stackedScreens(j.page), 1, 'back to Home from Profile, not a Home over it');
    menu = await openDrawer(j.page);
    assert.equal(await toggle.innerText(), 'switch\nto brand');
    await menu.getByTestId('drawer-profile').click();
    await shown(j.page, 'Profile');
    assert.notEqual(await headerColour(j.page), BRAND_BLUE, 'the user-mode header');
  } finally {
    await j.close();
  }
});

test('a brand account without a brand name is asked for one when it switches to brand', async () => {
  const j = await startJourney(browser());
  try {
    // The record has the credentials of `BRAND`, so `signInAsBrand` can be used unchanged, and its
    // `info` holds a personal name but no brand name. It has to be in place before the sign-in,
    // which reads the account.
    await control.seed({
      mode: 'add',
      users: [
        {
          id: 104,
          email: BRAND.email,
          password: BRAND.password,
          type: 'Brand',
          info: { email: BRAND.email, name: 'Bruno' },
          settings: { users_language: 'en' },
        },
      ],
    });
    await signInAsBrand(j.page);
    await (await openDrawer(j.page)).getByTestId('drawer-switch').click();
    await shown(j.page, 'BrandName');
  } finally {
    await j.close();
  }
});
