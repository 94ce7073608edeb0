import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  control,
  eventually,
  layoutSize,
  linkAddress,
  browserForFile,
  screenshot,
  startJourney,
  storedTexts,
  waitDrawerClosed,
  type Journey,
} from './harness';
import { forgetSeen, indexedDbTexts, passIntro, throughEmptyConfirm } from './journeyTools';

const browser = browserForFile();

const USER = 'anna@example.com';
const authLink = (token: string) => `zavimobile://Auth/${encodeURIComponent(token)}`;

async function drawerShowsSignIn(page: Page): Promise<boolean> {
  const screen = page.locator('[data-testid^="screen-"]:visible').last();
  await passIntro(page);
  await screen.getByTestId('header-drawer').click();
  const menu = page.getByTestId('drawer-menu');
  await menu.waitFor({ state: 'visible' });
  const shown = await menu.getByText('SIGN IN').isVisible();
  await menu.getByTestId('drawer-close').click();
  await waitDrawerClosed(page);
  return shown;
}

/**
 * No token the stand-in issued, nor the link that carried them, may be readable by page scripts
 * (Web Storage, cookies, IndexedDB in clear, the page address) or written to the console.
 */
async function assertNoTokenLeak(j: Journey, linkTokens: string[]): Promise<void> {
  const tokens = [...(await control.tokens()), ...linkTokens];
  assert.ok(tokens.length > linkTokens.length);
  const stored = await storedTexts(j.page);
  const sealed = await indexedDbTexts(j.page);
  assert.ok(sealed.length > 0, 'the session is kept somewhere');
  for (const token of tokens) {
    for (const text of stored)
      assert.ok(!text.includes(token), 'a token is readable in Web Storage or cookies');
    for (const text of sealed) assert.ok(!text.includes(token), 'a token is readable in IndexedDB');
    for (const line of j.consoleLines) assert.ok(!line.includes(token), 'a token was written to the console');
    assert.ok(!decodeURIComponent(j.page.url()).includes(token), 'a token stayed in the page address');
  }
}

/** The renewals the stand-in has answered so far. */
async function refreshRequests() {
  return (await control.requests('/api/auth/token-refresh')).filter((r) => r.status !== undefined);
}

/** Opens the app with a fresh sign-in link; resolves with the link's token. */
async function signInByLink(j: Journey): Promise<string> {
  const { token } = await control.signInLink(USER);
  // The new session is on the device before Confirm shows: a reload straight away keeps it. With no
  // photo chosen yet Confirm hands over to Home.
  await throughEmptyConfirm(j.page, () => j.page.goto(linkAddress(authLink(token))));
  return token;
}

test('a sign-in link signs the user in, and a reload renews the session at start-up', async () => {
  const j = await startJourney(browser());
  try {
    const linkToken = await signInByLink(j);
    await screenshot(j.page, 'signin-link-confirm');
    await assertNoTokenLeak(j, [linkToken]);
    const verified = await refreshRequests();
    assert.equal(verified.length, 1, 'the link was verified by renewing its session');
    assert.equal(verified[0].status, 200);
    assert.equal(verified[0].headers.authorization, undefined, 'the renewal carries no Authorization');
    assert.equal(await drawerShowsSignIn(j.page), false, 'SIGN IN has left the drawer');

    // The link has left the address: the reload opens Home and does not follow it again.
    await j.page.reload();
    await j.page.getByTestId('screen-Home').waitFor({ state: 'visible' });
    assert.ok(!('screen-Confirm' in (await j.firstSeen())), 'the link was not followed again');
    await eventually(async () => (await refreshRequests()).length >= 2, 'the start-up renewal');
    const renewals = await refreshRequests();
    assert.equal(renewals.length, 2, 'one renewal at start-up');
    assert.equal(renewals[1].status, 200, 'the start-up renewal was accepted');
    assert.equal(await drawerShowsSignIn(j.page), false, 'still signed in after the reload');

    const all = await control.requests();
    for (const r of all) assert.deepEqual(r.problems, [], `${r.method} ${r.path} broke the contract`);
    await assertNoTokenLeak(j, [linkToken]);
  } finally {
    await j.close();
  }
});

/** Every request the page makes from now on, with the Referer it sent, if any. */
function recordRequests(page: Page): { url: string; referer?: string }[] {
  const seen: { url: string; referer?: string }[] = [];
  page.on('request', (request) => {
    const entry: { url: string; referer?: string } = { url: request.url() };
    seen.push(entry);
    void request.allHeaders().then(
      (headers) => (entry.referer = headers.referer),
      () => {},
    );
  });
  return seen;
}

/** The ways a token can be written in an address: as it is, URL-encoded once and twice. */
const spellings = (token: string) => [
  token,
  encodeURIComponent(token),
  encodeURIComponent(encodeURIComponent(token)),
];

/** No request line nor Referer may name a link or carry a token, in any of its spellings. */
function assertNoTokenInRequests(requests: { url: string; referer?: string }[], tokens: string[]): void {
  for (const { url, referer } of requests) {
    for (const text of [url, referer ?? '']) {
      assert.ok(!text.includes('link='), `${url} (Referer ${referer}) names the link`);
      for (const token of tokens)
        for (const spelling of spellings(token))
          assert.ok(!text.includes(spelling), `${url} carries a token`);
    }
  }
}

test('a sign-in link in the fragment signs in, and no request of the page carries it', async () => {
  const j = await startJourney(browser());
  try {
    const requests = recordRequests(j.page);
    const linkToken = await signInByLink(j);
    assert.equal(await drawerShowsSignIn(j.page), false, 'signed in by the link');
    const bundle = requests.find((r) => r.url.includes('/_expo/'));
    assert.ok(bundle, 'the bundle request was seen');
    assert.ok(
      requests.some((r) => /\.(ttf|otf|woff2?)(\?|$)/.test(r.url)),
      'a font request was seen',
    );
    assertNoTokenInRequests(requests, [...(await control.tokens()), linkToken]);
    // Chromium still names the page in requests started by style sheets (fonts, pictures), without
    // the fragment; the page's own requests name it nowhere.
    assert.equal(bundle.referer, undefined, 'the bundle request was sent without a Referer');
    const policy = await j.page.locator('meta[name="referrer"]').getAttribute('content');
    assert.equal(policy, 'no-referrer', 'the page itself asks for no Referer');
  } finally {
    await j.close();
  }
});

test('a sign-in link in the query is not followed and leaves the address', async () => {
  const j = await startJourney(browser());
  try {
    const { link, token } = await control.signInLink(USER);
    const requests = recordRequests(j.page);
    await j.page.goto(`/?link=${encodeURIComponent(link)}`);
    await j.page.getByTestId('screen-Home').waitFor({ state: 'visible' });
    // Only the page's own address held it (the server saw it there); nothing the page loads repeats it.
    assertNoTokenInRequests(requests.slice(1), [token]);
    await j.page.waitForTimeout(500);
    assert.ok(!('screen-Confirm' in (await j.firstSeen())), 'no Confirm screen');
    assert.equal(await drawerShowsSignIn(j.page), true, 'still signed out');
    assert.equal((await refreshRequests()).length, 0, "the link's session was never used");
    assert.ok(!j.page.url().includes('link='), 'the link left the page address');
  } finally {
    await j.close();
  }
});

test('a slow start-up renewal keeps the loading picture, centred at 82 by 104, until it ends', async () => {
  const j = await startJourney(browser());
  try {
    await signInByLink(j);
    await control.fault({ pattern: '/api/auth/token-refresh', kind: 'delay', ms: 2000, times: 1 });
    await j.page.reload();
    const logo = j.page.getByTestId('loading-logo');
    await logo.waitFor({ state: 'visible' });
    await j.page.waitForTimeout(1200);
    assert.equal(await j.page.getByTestId('screen-Home').isVisible(), false, 'Home waits for the renewal');
    const box = (await logo.boundingBox())!;
    const viewport = j.page.viewportSize()!;
    assert.deepEqual(await layoutSize(j.page, 'loading-logo'), { width: 82, height: 104 });
    assert.ok(Math.abs(box.x + box.width / 2 - viewport.width / 2) <= 1, 'centred across');
    assert.ok(Math.abs(box.y + box.height / 2 - viewport.height / 2) <= 1, 'centred down');
    await screenshot(j.page, 'startup-loading');
    await j.page.getByTestId('screen-Home').waitFor({ state: 'visible' });
    assert.equal(await drawerShowsSignIn(j.page), false);
  } finally {
    await j.close();
  }
});

function forgedToken(): string {
  const data = {
    session: { id: 5001, token: 'forged-access', token_refresh: 'forged-refresh', expires_in: 3600 },
    user: { info: { email: 'mallory@example.com', name: 'Mallory' }, settings: {}, type: 'Brand' },
  };
  return Buffer.from(JSON.stringify(data)).toString('base64');
}

test('a forged link on a cold start changes nothing', async () => {
  const j = await startJourney(browser());
  try {
    await j.page.goto(linkAddress(authLink(forgedToken())));
    await j.page.getByTestId('screen-Home').waitFor({ state: 'visible' });
    await eventually(async () => (await refreshRequests()).length >= 1, 'the link check');
    await j.page.waitForTimeout(500);
    const [renewal] = await refreshRequests();
    assert.equal(renewal.status, 401, 'the stand-in refused the forged refresh token');
    assert.ok(!('screen-Confirm' in (await j.firstSeen())), 'no Confirm screen');
    assert.equal(await drawerShowsSignIn(j.page), true, 'still signed out');
    const kept = [...(await storedTexts(j.page)), ...(await indexedDbTexts(j.page))].join('\n');
    assert.ok(!/mallory|forged-/i.test(kept), "nothing of the forged link's session was kept");
  } finally {
    await j.close();
  }
});

test('a forged link while signed in leaves the user signed in', async () => {
  const j = await startJourney(browser());
  try {
    await signInByLink(j);
    await forgetSeen(j.page, 'screen-Confirm');
    const before = (await refreshRequests()).length;
    // A link arriving while the app runs (the page address changes without a reload).
    await j.page.evaluate((link) => {
      window.location.hash = `link=${encodeURIComponent(link)}`;
    }, authLink(forgedToken()));
    // It names another account, so the app asks first; even when the user agrees, the check fails.
    await j.page.getByRole('alert').getByRole('button', { name: 'sign in' }).click();
    await eventually(async () => (await refreshRequests()).length > before, 'the link check');
    await j.page.waitForTimeout(500);
    assert.ok(!('screen-Confirm' in (await j.firstSeen())), 'no Confirm screen');
    assert.equal(await drawerShowsSignIn(j.page), false, 'still signed in');
    const outs = await control.requests('/api/auth/sign-out');
    assert.equal(outs.length, 0, 'nobody was signed out');
    await j.page.reload();
    await j.page.getByTestId('screen-Home').waitFor({ state: 'visible' });
    assert.equal(await drawerShowsSignIn(j.page), false, 'the real session survived');
  } finally {
    await j.close();
  }
});
