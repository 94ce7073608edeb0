/*
 * Walks the app in a real browser and runs expectAccessible at each stop, with a label that says
 * which state was being checked. Each test starts its own journey, waits until the state it wants
 * is on the page, checks it and moves on, so a step depends on the ones before it. Service data is
 * changed through control.seed ahead of the page load that should show it. One test measures text
 * positions and fonts instead. A finally block closes each journey even when a check fails.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator } from 'playwright-core';

import {
  browserForFile,
  control,
  eventually,
  FIXTURE_POSITION,
  startJourney,
  waitDrawerClosed,
} from './harness';
import {
  expectAccessible,
  journeyPhotos,
  openDrawer,
  openRoute,
  passIntro,
  pickPhotos,
  shown,
  signInFromHome,
  topScreen,
  waitDrawerOpen,
} from './journeyTools';

/**
 * browserForFile gives back a function, so the tests call browser() when they run, not while the
 * module loads.
 */
const browser = browserForFile();

// The signed-out drawer has to be checked before the sign-in halfway through, because the session
// lasts for the rest of the walk.
test('every screen, the drawer, the country picker and the language chooser pass axe-core', async () => {
  const j = await startJourney(browser());
  const { page } = j;
  try {
    // Held fonts keep the loading screen up long enough to be checked.
    let releaseFonts!: () => void;
    // A promise runs its executor at once, so releaseFonts is already set when the next statement
    // runs.
    const fontsHeld = new Promise<void>((resolve) => (releaseFonts = resolve));
    // Matches font files with or without a query: "/icons.ttf?v=1" is held, "/ttf/list.json" is
    // not. The handler has to be in place before goto, or an early font request would slip past
    // it.
    await page.route(/\.(woff2?|ttf)(\?|$)/, async (route) => {
      await fontsHeld;
      await route.continue();
    });
    // The default goto waits for the load event, which the held fonts could delay; "commit"
    // returns as soon as the document starts to arrive.
    await page.goto('/', { waitUntil: 'commit' });
    await page.getByTestId('loading-screen').waitFor({ state: 'visible' });
    await expectAccessible(page, 'loading');
    // The promise stays resolved from here on, so fonts requested later pass straight through the
    // handler.
    releaseFonts();

    await shown(page, 'Home');
    await expectAccessible(page, 'Home');
    await openDrawer(page);
    await expectAccessible(page, 'drawer, signed out');
    await page.getByTestId('drawer-sign-in').click();
    const signIn = await shown(page, 'SignIn');
    // Keeps the closing drawer out of the SignIn check.
    await waitDrawerClosed(page);
    await expectAccessible(page, 'SignIn');
    await signIn.getByTestId('link-forgot-password').click();
    await shown(page, 'ForgotPassword');
    await expectAccessible(page, 'ForgotPassword');

    await openRoute(page, 'SignUp');
    const signUp = await shown(page, 'SignUp');
    await expectAccessible(page, 'SignUp');
    // Only the start of the name is matched, so the test does not depend on what follows the
    // colon.
    await signUp.getByRole('button', { name: /^language:/ }).click();
    // The chooser is a dialog once it has slid in.
    await page.getByRole('dialog', { name: 'choose the language' }).waitFor();
    const chooser = page.getByTestId('language-modal');
    await expectAccessible(page, 'language chooser');
    await chooser.getByRole('button', { name: 'close', exact: true }).click();
    // Waits for the chooser to leave the document, not just to be hidden, so nothing of it is left
    // for the next check.
    await chooser.waitFor({ state: 'detached' });

    // No menu or link leads to the user-mode screen.
    await openRoute(page, 'UserMode');
    await shown(page, 'UserMode');
    await expectAccessible(page, 'UserMode');

    await openRoute(page, 'SignIn');
    // The brand account is used because its drawer is the one checked next.
    const again = await shown(page, 'SignIn');
    await again.getByTestId('field-email').fill('brand@example.com');
    await again.getByTestId('field-password').fill('brand123');
    await again.getByTestId('submit-signin').click();
    await shown(page, 'Home');
    await openDrawer(page);
    await expectAccessible(page, 'drawer, signed in as a brand');
    await page.getByTestId('drawer-profile').click();
    const profile = await shown(page, 'Profile');
    await waitDrawerClosed(page);
    await expectAccessible(page, 'Profile');
    await profile.getByRole('button', { name: /^country/ }).click();
    await page.getByTestId('country-list-drawer').waitFor({ state: 'visible' });
    // Playwright calls an element visible as soon as it has a size, even in the middle of a slide,
    // so the end of the movement needs a wait of its own.
    await waitDrawerOpen(page);
    await expectAccessible(page, 'country picker');
    // Clearing the country also closes the picker, which is why no separate close step follows.
    await page.getByTestId('country-clear').click();
    await waitDrawerClosed(page);

    await openRoute(page, 'BrandName');
    await shown(page, 'BrandName');
    await expectAccessible(page, 'BrandName');
    // Checked once its texts are in, before it goes back by itself.
    await openRoute(page, 'CouponSuccess');
    const success = await shown(page, 'CouponSuccess');
    await success.getByText('choose', { exact: false }).waitFor({ state: 'visible' });
    // Gives the screen 1.2 seconds more after its text is visible. The pause cannot grow freely:
    // the screen leaves by itself, and the check has to run before that.
    await page.waitForTimeout(1200);
    await expectAccessible(page, 'CouponSuccess');
    // The test does nothing to get here: BrandName was opened just before CouponSuccess and comes
    // back when that screen leaves.
    await shown(page, 'BrandName');
    await openRoute(page, 'Referall');
    await shown(page, 'Referall');
    await expectAccessible(page, 'Referall');
    // Without a result the order screen shows its failure form.
    await openRoute(page, 'Shipment');
    await shown(page, 'Shipment');
    await expectAccessible(page, 'Shipment, failure');
    // The browser never denies the location at start-up as Android can, which is what leads here.
    await openRoute(page, 'LocationAccess', true);
    await shown(page, 'LocationAccess');
    await expectAccessible(page, 'LocationAccess');
  } finally {
    await j.close();
  }
});

// The map's three footers are reached in order: default, then a chosen point, then a route to it.
// Each is checked before the click that replaces it.
test('the festival screens pass axe-core, with each footer of the map', async () => {
  const j = await startJourney(browser());
  const { page } = j;
  try {
    await page.goto('/');
    const home = await shown(page, 'Home');
    await passIntro(page);
    await home.getByRole('button', { name: 'Nimbra' }).click();
    const map = await shown(page, 'MapView');
    // This state exists only until the position is set below, so the check cannot move further
    // down.
    await expectAccessible(page, 'MapView, waiting for the position');
    // Chromium hands a later watch of the page the emulated position only when it is set again.
    await j.context.setGeolocation(FIXTURE_POSITION);
    // The point's button is the sign that the position has arrived and the map has moved on from
    // waiting.
    await map.getByRole('button', { name: 'Cielo di Vetro' }).waitFor();
    await expectAccessible(page, 'MapView, default footer');
    await map.getByRole('button', { name: 'Cielo di Vetro' }).click();
    await map.getByTestId('footer-point').waitFor();
    await expectAccessible(page, 'MapView, point footer');
    await map.getByRole('button', { name: 'portami qui' }).click();
    await map.getByTestId('footer-route').waitFor();
    // The footer and the line on the map are separate elements, so both are awaited before the
    // check.
    await map.getByTestId('map-route').waitFor();
    await expectAccessible(page, 'MapView, route footer');

    await map.getByTestId('footer-route').getByRole('button', { name: 'chiudi il percorso' }).click();
    // Screens lower in the stack can stay in the document with the same test id. Hidden ones are
    // dropped, and the last match is the one latest in document order.
    await page.locator('[data-testid="festival-info"]:visible').last().click();
    await shown(page, 'Info');
    await expectAccessible(page, 'Info');
    await page.locator('[data-testid="festival-search"]:visible').last().click();
    const lists = await shown(page, 'ArtistLists');
    // Asking for the selected tab waits for the list to be active, not merely for the tab to
    // exist.
    await lists.getByRole('tab', { name: 'artisti', selected: true }).waitFor();
    await expectAccessible(page, 'ArtistLists');
    await lists.getByRole('tab', { name: 'punti info' }).click();
    await lists.getByRole('radio', { name: 'Punto Info Duomo' }).click();
    // This button is the sign that the choice of the information point has taken effect.
    await lists.getByRole('button', { name: 'portami qui' }).waitFor();
    await expectAccessible(page, 'ArtistLists, information point chosen');
    await lists.getByRole('tab', { name: 'artisti' }).click();
    await lists.getByRole('button', { name: 'Onde Lente' }).click();
    const detail = await shown(page, 'ArtistInfo');
    await detail.getByRole('button', { name: 'info' }).click();
    await detail.getByText(/^Una videoinstallazione/).waitFor();
    await expectAccessible(page, 'ArtistInfo, description open');
  } finally {
    await j.close();
  }
});

test('the intro pages, the photo chooser, the wait list, its answer and About pass axe-core', async () => {
  const j = await startJourney(browser());
  const { page } = j;
  try {
    await page.goto('/');
    const home = await shown(page, 'Home');
    await home.getByTestId('intro').waitFor();
    // "as const" keeps each entry a pair of number and title instead of an array of mixed values.
    for (const [number, title] of [
      [1, 'select'],
      [2, 'choose'],
      [3, 'type'],
    ] as const) {
      await home.getByRole('button', { name: `page ${number}` }).click();
      // A plain string would match any title containing the word, whatever its case. The anchored
      // pattern for page 2 is /^choose$/, so the check waits until the title is exactly "choose".
      await home
        .getByTestId('intro-title')
        .filter({ hasText: new RegExp(`^${title}$`) })
        .waitFor();
      await expectAccessible(page, `intro page ${number}`);
    }
    await home.getByRole('button', { name: 'skip' }).click();
    await home.getByTestId('choose-image').waitFor();
    await expectAccessible(page, 'photo chooser');

    await openRoute(page, 'About');
    await shown(page, 'About');
    await expectAccessible(page, 'About');

    // The page is loaded afresh after the seed, so Home starts with the new settings and shows the
    // wait list instead of the photo chooser.
    await control.seed({ settingsFixture: 'orders-closed' });
    await page.goto('/');
    const list = (await shown(page, 'Home')).getByTestId('wait-list');
    await list.waitFor();
    await expectAccessible(page, 'wait list');
    await list.getByTestId('field-email').fill('ana@zavi.it');
    await list.getByRole('button', { name: 'send' }).click();
    await list.getByTestId('wait-list-message').waitFor();
    await expectAccessible(page, "wait list with the service's answer");
  } finally {
    await j.close();
  }
});

/** Where a field's text starts and the font it is drawn in, for the input or the row's text. */
function textStart(element: Locator) {
  // The callback runs inside the page, so it can use only its element and browser globals, and it
  // must return plain data.
  return element.evaluate((el) => {
    const style = getComputedStyle(el);
    // An input's text is not a child node that a range could measure, so its start is worked out:
    // a box at 20 with a left padding of 12px gives 32.
    if (el instanceof HTMLInputElement) {
      return {
        left: el.getBoundingClientRect().left + parseFloat(style.paddingLeft),
        font: style.fontFamily,
      };
    }
    // A range around the contents measures the text itself; the element's own box may start
    // further left.
    const range = document.createRange();
    range.selectNodeContents(el);
    return { left: range.getBoundingClientRect().left, font: style.fontFamily };
  });
}

test("the profile's country and language rows line up with its text fields, in their font", async () => {
  const j = await startJourney(browser());
  const { page } = j;
  try {
    await page.goto('/');
    await shown(page, 'Home');
    await signInFromHome(page, { email: 'anna@example.com', password: 'secret12' });
    await openDrawer(page);
    await page.getByTestId('drawer-profile').click();
    const profile = await shown(page, 'Profile');
    await waitDrawerClosed(page);

    // The city field stands for all the text fields: both rows are compared with it.
    const field = await textStart(profile.getByTestId('field-city'));
    // Anna's stored language is Italian.
    for (const row of [/^paese/, /^lingua:/]) {
      // The button's box is larger than its label, so the first text element inside it is
      // measured.
      const text = profile.getByRole('button', { name: row }).locator('[dir="auto"]').first();
      const shownAt = await textStart(text);
      // Allows for subpixel layout: with fields at 32, a row at 32.4 passes and one at 32.5 fails.
      assert.ok(
        Math.abs(shownAt.left - field.left) < 0.5,
        `${row}: starts at ${shownAt.left}, fields at ${field.left}`,
      );
      assert.equal(shownAt.font, field.font, `${row} is drawn in the fields' font`);
    }
    // Locating and measuring must not have pressed a row, so Profile has to be on top still.
    assert.equal(await topScreen(page).getAttribute('data-testid'), 'screen-Profile');
  } finally {
    await j.close();
  }
});

test('the Instagram search with its hint and results, the photo grid and its footer pass axe-core', async () => {
  const j = await startJourney(browser());
  const { page } = j;
  try {
    await page.goto('/instagram-search');
    const search = await shown(page, 'Instagram');
    await page.getByTestId('instagram-popup').waitFor();
    await expectAccessible(page, 'Instagram search with its hint');
    // Sends single key presses 30 ms apart, so the search sees the text grow as it does for a
    // person typing; fill would set it in one go.
    await search.getByPlaceholder('type name/hashtag').pressSequentially('como', { delay: 30 });
    await search.getByRole('button', { name: '# comolake' }).waitFor();
    await expectAccessible(page, 'Instagram results');
    await search.getByRole('button', { name: 'Lago di Como' }).click();
    const grid = await shown(page, 'InstagramView');
    // Without exact, "photo 3" would also match names such as "photo 30".
    await grid.getByRole('checkbox', { name: 'photo 3', exact: true }).click();
    // Waits for the footer to react to the choice, so that the check covers the page with a photo
    // chosen.
    await grid.getByTestId('coupon-footer').getByText('5').waitFor();
    await expectAccessible(page, 'Instagram photos with a photo chosen');
  } finally {
    await j.close();
  }
});

test('Confirm with its cards, the coupon bar, its explanation and the modal for more pictures pass axe-core', async () => {
  const j = await startJourney(browser());
  const { page } = j;
  try {
    // No event near, so the coupon button shows.
    await control.seed({ events: [] });
    // The seed comes before this load, so the app never starts with an event nearby.
    await page.goto('/');
    await shown(page, 'Home');
    await signInFromHome(page, { email: 'new@example.com', password: 'newbie1' });
    const { portrait, landscape } = journeyPhotos();
    await pickPhotos(page, [portrait, landscape]);
    const confirm = await shown(page, 'Confirm');
    // Two photos were picked, so two images are expected. The count is polled because the cards
    // may not draw their images at the same moment.
    await eventually(
      async () => (await confirm.getByTestId('photo-card-image').count()) === 2,
      'both cards drawn with their images',
    );
    await expectAccessible(page, 'Confirm');

    await confirm.getByRole('button', { name: 'use coupon' }).click();
    await confirm.getByTestId('coupon-code').waitFor();
    await expectAccessible(page, 'coupon bar');
    await confirm.getByRole('button', { name: 'what is a coupon?' }).click();
    await confirm.getByTestId('coupon-about').waitFor();
    await expectAccessible(page, 'coupon explanation');
    // The coupon entry is closed so that the modal is checked without it.
    await confirm.getByRole('button', { name: 'close the coupon entry' }).click();

    await confirm.getByRole('button', { name: 'go on with these photos' }).click();
    // Going on with these two photos raises an alert first; its button is what opens the modal.
    // The search is limited to the alert so no other button can match.
    await page.getByRole('alert').getByRole('button', { name: 'CHOOSE OTHERS' }).click();
    // A dialog once it has faded in.
    await page.getByRole('dialog', { name: 'Choose more pictures' }).waitFor();
    await expectAccessible(page, 'modal for more pictures');
  } finally {
    await j.close();
  }
});
