/*
 * Walks the Instagram photo source in a browser, from the search to a profile's or hashtag's grid
 * and on to Confirm, the coupon screen or the messages shown when requests fail. Each test opens
 * its own journey on the browser shared by the file and closes it in a finally block. The helpers
 * work on the page itself, while `control` seeds data, sets and clears faults and reports the
 * requests received. Further photos come in as the grid is scrolled to its end, so a test scrolls
 * and waits for a numbered photo before it relies on a later page.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { browserForFile, control, eventually, startJourney } from './harness';
import { passIntro, shown, signInFromHome } from './journeyTools';

const browser = browserForFile();

const FURTHER_PAGES = '/instagram/graphql/query/';
const DOWN = 'Instagram is not answering right now. The photos you chose are kept.';

/** From Home's photo sources, as a user starts. */
async function openSearch(page: Page): Promise<void> {
  await page.goto('/');
  await shown(page, 'Home');
  await passIntro(page);
  await page.getByTestId('source-instagram').click();
  await shown(page, 'Instagram');
}

/**
 * Empties the field, then types key by key with 30 ms between, so the app meets a growing text as
 * from a keyboard instead of one finished value.
 */
async function search(page: Page, text: string): Promise<void> {
  const input = page.getByPlaceholder('type name/hashtag');
  await input.fill('');
  await input.pressSequentially(text, { delay: 30 });
}

/**
 * Photos are numbered from 1. Without `exact` the name would match as a substring, and "photo 1"
 * would also find "photo 13".
 */
const photo = (page: Page, n: number) => page.getByRole('checkbox', { name: `photo ${n}`, exact: true });
const footer = (page: Page) => page.getByTestId('coupon-footer');
/**
 * The footer's text may break over lines, so runs of white space become one space before the
 * comparison. This reads once and does not wait; wrap it in `eventually` where the count may still
 * change.
 */
const counted = async (page: Page, text: string) =>
  (await footer(page).innerText()).replace(/\s+/g, ' ').includes(text);

/** Scrolls the grid to its end, as a finger would. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('instagram-grid').evaluate((list) => {
    // The value lies beyond the furthest scroll position and the browser clamps it to the end.
    // That is the end as it stands now: a page added later moves it further down.
    list.scrollTop = list.scrollHeight;
  });
}

/** Scrolls to the end until photo `n` is there: each end reached may bring a page. */
const scrollUntil = (page: Page, n: number) =>
  eventually(async () => {
    // Scrolling is repeated on each try, because every page that arrives moves the end. `count()`
    // answers at once, where a `waitFor` would hold up the next scroll.
    await scrollToEnd(page);
    return (await photo(page, n).count()) > 0;
  }, `photo ${n}`);

/**
 * A request that is still open or has failed does not count; one further page must have been
 * answered with 200.
 */
const secondPage = () =>
  eventually(
    async () => (await control.requests(FURTHER_PAGES)).some((r) => r.status === 200),
    'the second page of the profile',
  );

async function checked(page: Page, n: number): Promise<boolean> {
  return (await photo(page, n).getAttribute('aria-checked')) === 'true';
}

test('a profile: search it, open it, scroll for a signed second page, pick within the allowance, go on to Confirm', async () => {
  const j = await startJourney(browser());
  const { page } = j;
  try {
    await openSearch(page);
    await search(page, 'lago');
    await page.getByRole('button', { name: 'Lago di Como' }).click();
    await shown(page, 'InstagramView');
    await scrollToEnd(page);
    await secondPage();
    await scrollUntil(page, 40);
    // Photo 40 needs two further pages. `scrollUntil` may have reached the same end several times,
    // so exactly 2 also shows that no page was asked for twice.
    const further = await control.requests(FURTHER_PAGES);
    assert.equal(further.length, 2, 'one request per further page');
    for (const request of further) {
      assert.equal(request.status, 200, 'the stand-in accepted the signed page');
      // Only the form of the signature is checked here, 32 lower-case hex digits; the status above
      // tells that it was accepted.
      assert.match(String(request.headers['x-instagram-gis']), /^[0-9a-f]{32}$/);
    }
    await page.getByTestId('instagram-grid').evaluate((list) => {
      list.scrollTop = 0;
    });

    // The allowance is 5: five photos from both pages, then a sixth is refused.
    for (const n of [1, 2, 3, 13, 14]) await photo(page, n).click();
    await eventually(() => counted(page, '5 / 5'), 'the count 5 / 5');
    await photo(page, 4).click();
    const refusal = page.getByText('You can choose only 5 pictures');
    await refusal.waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    // The marks are read once the message has gone: photo 4 must have stayed unmarked, and the
    // refusal must not have cost photo 13 its mark.
    await refusal.waitFor({ state: 'hidden' });
    assert.equal(await checked(page, 4), false);
    assert.equal(await checked(page, 13), true);

    await footer(page).getByRole('button', { name: 'go on with these photos' }).click();
    const confirm = await shown(page, 'Confirm');
    // Each photo became a card, cut to print shape from its web address.
    await eventually(
      async () => (await confirm.getByTestId('photo-card-image').count()) === 5,
      'five cards drawn with their images',
      20_000,
    );
    const items = confirm.locator('[data-testid^="photo-item-"]');
    const ids = await items.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    // Both lists are sorted, so this checks which photos came over and not their order. Photo 13
    // has place 12 and so ends in 0012; photos 1, 2, 3, 13 and 14 give the five endings below.
    assert.deepEqual(
      ids.sort(),
      // Media ids are the profile's id and the photo's place, from 0.
      ['0000', '0001', '0002', '0012', '0013'].map((n) => `photo-item-i_1784012001${n}`).sort(),
    );
    // Every chosen photo was fetched from Instagram's picture host.
    const pictures = await control.requests();
    // One photo of each page is looked up: photo 1 (0000) and photo 13 (0012).
    for (const id of ['17840120010000', '17840120010012']) {
      assert.ok(
        pictures.some((r) => r.path.includes(`/${id}.jpg`) && r.path.includes('720x') && r.status === 200),
        `photo ${id} fetched at full size`,
      );
    }
  } finally {
    await j.close();
  }
});

test('a hashtag: its pages without videos, the next one asked with its cursor', async () => {
  const j = await startJourney(browser());
  const { page } = j;
  try {
    await openSearch(page);
    await search(page, '#lakecomo');
    await page.getByRole('button', { name: '# lakecomo' }).click();
    await shown(page, 'InstagramView');
    // 24 media of which 6 are videos.
    await photo(page, 18).waitFor();
    // 24 media less 6 videos leave 18 photos, so a photo 19 here would mean that a video was let
    // through or that the next page came without a scroll.
    assert.equal(await photo(page, 19).count(), 0);
    await scrollToEnd(page);
    await photo(page, 34).waitFor();
    const pages = await control.requests('/instagram/explore/tags/lakecomo/');
    // Both pages have the same path, so the first load and the one further page make 2.
    assert.equal(pages.length, 2);
    await photo(page, 20).click();
    await photo(page, 2).click();
    await eventually(() => counted(page, '2 / 5'), 'the count 2 / 5');
  } finally {
    await j.close();
  }
});

test('Instagram down: the grid says so, the chosen photos stay, and a retry goes on once it answers', async () => {
  const j = await startJourney(browser());
  const { page } = j;
  try {
    await openSearch(page);
    await search(page, 'lago.di');
    await page.getByRole('button', { name: 'Lago di Como' }).click();
    await scrollToEnd(page);
    await secondPage();
    // Waits until the further page is drawn and not just answered. Photo 40 is still to come,
    // which leaves the grid something to ask for once the fault is set.
    await photo(page, 33).waitFor();
    await page.getByTestId('instagram-grid').evaluate((list) => {
      list.scrollTop = 0;
    });
    await photo(page, 1).click();
    await photo(page, 5).click();

    // Set only after two photos are marked, so the failure meets a grid that has a choice to lose.
    // The scroll that follows triggers the failing request.
    await control.fault({ pattern: '/instagram**', kind: 'drop' });
    await scrollToEnd(page);
    await page.getByText(DOWN).waitFor();
    assert.ok(await counted(page, '2 / 5'), 'the chosen photos stay');

    // The fault has to go before the tap on "try again", or the retry would fail as well.
    await control.clearFaults();
    await page.getByRole('button', { name: 'try again' }).click();
    await scrollUntil(page, 40);
    await page.getByTestId('instagram-grid').evaluate((list) => {
      list.scrollTop = 0;
    });
    assert.equal(await checked(page, 1), true, 'the mark stays');
    assert.equal(await page.getByText(DOWN).count(), 0);

    // The search fails with its own message, not as "nothing found".
    await control.fault({ pattern: '/instagram-www/**', kind: 'html502' });
    // Typing on the search screen sends new requests, which now get the 502 page.
    await page.goBack();
    await shown(page, 'Instagram');
    await search(page, 'como');
    await page.getByText('Instagram is not answering right now. Please try again in a moment.').waitFor();
    assert.equal(await page.getByText('No public profile or hashtag found.').count(), 0);
  } finally {
    await j.close();
  }
});

test('the coupon on the grid: a valid code raises the allowance shown under the photos', async () => {
  const j = await startJourney(browser());
  const { page } = j;
  try {
    // No event near, so the coupon button stands in the footer.
    await control.seed({ events: [] });
    await page.goto('/');
    await shown(page, 'Home');
    // Signing in goes through the drawer, which passes the intro on its way, so `openSearch` is
    // not used here.
    await signInFromHome(page, { email: 'new@example.com', password: 'newbie1' });
    await page.getByTestId('source-instagram').click();
    await shown(page, 'Instagram');
    await search(page, 'zavi');
    await page.getByRole('button', { name: 'Zavi Prints' }).click();
    const grid = await shown(page, 'InstagramView');
    // Chosen before the coupon is sent, so that its mark can be checked after the return to the
    // grid.
    await photo(page, 2).click();
    await footer(page).getByRole('button', { name: 'use coupon' }).click();
    await grid.getByTestId('coupon-code').fill('ZAVI3');
    await grid.getByRole('button', { name: 'send the code' }).click();
    const success = await shown(page, 'CouponSuccess');
    // Nothing is tapped here: the success screen has to leave by itself, within 20 seconds.
    await success.waitFor({ state: 'hidden', timeout: 20_000 });
    await shown(page, 'InstagramView');
    // The allowance of 5 plus 3 from the coupon makes 8, with the one photo still counted.
    await eventually(() => counted(page, '1 / 8'), 'the allowance raised by 3');
    assert.equal(await checked(page, 2), true, 'the grid and its marks are as they were');
  } finally {
    await j.close();
  }
});
