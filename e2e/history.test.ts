import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { browserForFile, control, screenshot, startJourney, waitDrawerClosed } from './harness';
import {
  followDrawerEntry,
  openDrawer,
  openLink,
  openRoute,
  shown,
  stackedScreens,
  throughEmptyConfirm,
  topScreen,
} from './journeyTools';

const browser = browserForFile();

const ANNA = { email: 'anna@example.com', password: 'secret12' };

/** The page address's path and query. */
const address = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** The browser's back (or forward) button, and the screen it should lead to. */
async function browserStep(page: Page, step: 'back' | 'forward', route: string, path: string) {
  await (step === 'back' ? page.goBack() : page.goForward());
  await shown(page, route);
  // Waits for the address instead of comparing it once, because the screen can be visible before
  // the address changes. The query counts too: /sign-in?returnTo=Profile would not pass for
  // /sign-in. The fragment is not compared.
  await page.waitForURL((url) => url.pathname + url.search === path);
}

test("the browser's back and forward walk the app's screens, through a sign-in, and a reload stays on Profile", async () => {
  const j = await startJourney(browser());
  try {
    await j.page.goto('/');
    await shown(j.page, 'Home');
    assert.equal(address(j.page), '/');

    // Signed out, the profile entry asks for a sign-in.
    await followDrawerEntry(j.page, 'drawer-profile', 'SignIn');
    assert.equal(address(j.page), '/sign-in');
    await browserStep(j.page, 'back', 'Home', '/');
    await browserStep(j.page, 'forward', 'SignIn', '/sign-in');

    const form = await shown(j.page, 'SignIn');
    await form.getByTestId('field-email').fill(ANNA.email);
    await form.getByTestId('field-password').fill(ANNA.password);
    await form.getByTestId('submit-signin').click();
    await shown(j.page, 'Home');
    await j.page.waitForURL((url) => url.pathname === '/');
    assert.equal(await stackedScreens(j.page), 1, 'the sign-in left the stack');

    // Forward again leads to a fresh sign-in form, never the one filled in.
    await browserStep(j.page, 'forward', 'SignIn', '/sign-in');
    const again = await shown(j.page, 'SignIn');
    assert.equal(await again.getByTestId('field-email').inputValue(), '');
    assert.equal(await again.getByTestId('field-password').inputValue(), '');
    await browserStep(j.page, 'back', 'Home', '/');

    // Signed in, the drawer's entries: each one a step of the history.
    await followDrawerEntry(j.page, 'drawer-profile', 'Profile');
    assert.equal(address(j.page), '/profile');
    // About has no menu entry in the browser; it stands for any plain screen here.
    await openRoute(j.page, 'About');
    await shown(j.page, 'About');
    assert.equal(address(j.page), '/about');
    await followDrawerEntry(j.page, 'drawer-invite', 'Referall');
    assert.equal(address(j.page), '/invite', 'the invite callbacks stay out of the address');
    await browserStep(j.page, 'back', 'About', '/about');
    await browserStep(j.page, 'back', 'Profile', '/profile');
    await browserStep(j.page, 'forward', 'About', '/about');
    await browserStep(j.page, 'back', 'Profile', '/profile');

    // A reload shows the loading screen, then Profile again, over Home.
    await j.page.reload();
    const profile = await shown(j.page, 'Profile');
    assert.ok('loading-screen' in (await j.firstSeen()), 'the loading screen came first');
    assert.equal(await profile.getByTestId('field-name').inputValue(), 'Anna');
    await screenshot(j.page, 'history-profile-reloaded');

    // Back and forward still move within the app after the reload, and the app's own back too.
    await browserStep(j.page, 'back', 'Home', '/');
    await browserStep(j.page, 'forward', 'Profile', '/profile');
    await browserStep(j.page, 'forward', 'About', '/about');
    await browserStep(j.page, 'back', 'Profile', '/profile');
    await profile.getByTestId('header-back').click();
    await shown(j.page, 'Home');
    await j.page.waitForURL((url) => url.pathname === '/');
  } finally {
    await j.close();
  }
});

test('an open drawer goes with the screen it was over when the browser steps back', async () => {
  const j = await startJourney(browser());
  try {
    await j.page.goto('/');
    await shown(j.page, 'Home');
    await followDrawerEntry(j.page, 'drawer-sign-in', 'SignIn');
    await openDrawer(j.page);
    await browserStep(j.page, 'back', 'Home', '/');
    await waitDrawerClosed(j.page);
  } finally {
    await j.close();
  }
});

test('an address whose screen needs what only the app holds, or names no screen, opens Home', async () => {
  const j = await startJourney(browser());
  try {
    // The last path tests letter case: /profile is a screen's address, /Profile is not.
    for (const path of ['/invite', '/shipment', '/order', '/guide/point', '/no-such-screen', '/Profile']) {
      await j.page.goto(path);
      await shown(j.page, 'Home');
      assert.equal(await stackedScreens(j.page), 1, `${path}: Home alone`);
      await j.page.waitForURL((url) => url.pathname === '/');
    }
    // The festival's screens open in their own stack, with the map under them.
    await j.page.goto('/guide/info');
    await shown(j.page, 'Info');
    await j.page.locator('[data-testid="festival-back"]:visible').last().click();
    await shown(j.page, 'MapView');
    // The page was opened straight at /guide/info, so the map that back leads to was put under it
    // from the address alone.
    assert.equal(address(j.page), '/guide');
    // A sign-in opened with a screen to return to keeps it.
    await j.page.goto('/sign-in?returnTo=Profile');
    await shown(j.page, 'SignIn');
    await topScreen(j.page).getByTestId('header-back').click();
    await shown(j.page, 'Home');
  } finally {
    await j.close();
  }
});

test('a sign-in link while the app runs leaves no trace in the history, and back returns to the screen before', async () => {
  const j = await startJourney(browser());
  try {
    const { token } = await control.signInLink(ANNA.email);
    await j.page.goto('/');
    await shown(j.page, 'Home');
    await followDrawerEntry(j.page, 'drawer-profile', 'SignIn');
    // The link opens Confirm, which has no photo yet and hands over to Home.
    await throughEmptyConfirm(j.page, () =>
      openLink(j.page, `zavimobile://Auth/${encodeURIComponent(token)}`),
    );
    await j.page.waitForURL((url) => url.pathname === '/');
    assert.equal(new URL(j.page.url()).hash, '', 'the link left the address');
    await browserStep(j.page, 'back', 'SignIn', '/sign-in');
    await browserStep(j.page, 'back', 'Home', '/');
    await browserStep(j.page, 'forward', 'SignIn', '/sign-in');
  } finally {
    await j.close();
  }
});
