import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import {
  browserForFile,
  control,
  eventually,
  FIXTURE_POSITION,
  startJourney,
  type LoggedRequest,
} from './harness';
import { openDrawer, openLink, shown, signInFromHome, throughEmptyConfirm } from './journeyTools';

/**
 * Registers the hooks that launch and close the browser, so it is called at file level; browser()
 * throws until the launch is done.
 */
const browser = browserForFile();

const USER = { email: 'anna@example.com', password: 'secret12' };
/**
 * The numbers are written as JavaScript prints them, giving /api/site/events/45.4642/9.19, so a
 * rounded or padded coordinate would not match.
 */
const EVENTS_AT_FIXTURE = `/api/site/events/${FIXTURE_POSITION.latitude}/${FIXTURE_POSITION.longitude}`;
// The first event near the fixture position is valid and has this logo: the app asks for its size
// once it has taken the event from the reply.
const EVENT_LOGO = '/api/files/event-logo.png';

const eventRequests = async () =>
  (await control.requests()).filter((r) => r.path.startsWith('/api/site/events/'));
/**
 * An entry without a status has no reply recorded yet; leaving it out keeps the status check from
 * reading a request too early.
 */
const answered = (requests: LoggedRequest[]) => requests.filter((r) => r.status !== undefined);

/** The session id a request's Bearer header carries. */
function bearerSession(request: LoggedRequest): unknown {
  const header = String(request.headers.authorization ?? '');
  assert.match(header, /^Bearer /, `${request.path} carries the session`);
  // Drops the 7 characters of "Bearer " and reads the rest as base64 of a JSON object with an id.
  return (JSON.parse(Buffer.from(header.slice('Bearer '.length), 'base64').toString()) as { id: unknown }).id;
}

/** Home shown and its first position fix handled (the browser reports it at once). */
async function openSignedOut(page: Page): Promise<void> {
  await page.goto('/');
  await shown(page, 'Home');
  // An absent request cannot be polled for, so a fixed pause gives an unwanted one time to reach
  // the log.
  await page.waitForTimeout(1000);
}

async function eventsAskedWithSession(): Promise<LoggedRequest> {
  await eventually(async () => answered(await eventRequests()).length > 0, 'an events request');
  const requests = answered(await eventRequests());
  // Exactly one is required, so an earlier sign-in's request left in the log would fail this.
  assert.equal(requests.length, 1, 'one events request for the new session');
  const [request] = requests;
  assert.equal(request.path, EVENTS_AT_FIXTURE);
  assert.equal(request.status, 200, 'the service accepted it');
  return request;
}

// The browser keeps the picture once loaded: only the first time reaches the service.
const eventTaken = () =>
  eventually(
    async () => (await control.requests(EVENT_LOGO)).length > 0,
    "the app took the event near the user (its logo's size is asked for)",
  );

const liveSessionIds = async () => (await control.sessions()).filter((s) => !s.ended).map((s) => s.id);

test('signed out, no events are asked for; signing in with the form asks for them at once, and signing out and in again asks anew', async () => {
  const j = await startJourney(browser());
  try {
    await openSignedOut(j.page);
    assert.deepEqual(await eventRequests(), [], 'no events request without a session');

    await signInFromHome(j.page, USER);
    const first = await eventsAskedWithSession();
    await eventTaken();
    // Comparing whole lists proves two things: one session is live, and the request carried that
    // one.
    assert.deepEqual([bearerSession(first)], await liveSessionIds());

    // Removes the first sign-in's events request, which would break both the empty check and the
    // count below.
    await control.clearRequests();
    const menu = await openDrawer(j.page);
    await menu.getByTestId('drawer-profile').click();
    await (await shown(j.page, 'Profile')).getByTestId('profile-sign-out').click();
    await shown(j.page, 'Home');
    await eventually(async () => (await control.requests('/api/auth/sign-out')).length > 0, 'the sign-out');
    await j.page.waitForTimeout(500);
    assert.deepEqual(await eventRequests(), [], 'no events request once signed out');

    await signInFromHome(j.page, USER);
    // The logo is not awaited here: the browser already has it, so the cleared log would never
    // show it.
    const again = await eventsAskedWithSession();
    assert.notEqual(bearerSession(again), bearerSession(first), 'asked with the new session');
  } finally {
    await j.close();
  }
});

test('a sign-in link while the app runs asks for the events near the user with its session', async () => {
  const j = await startJourney(browser());
  try {
    await openSignedOut(j.page);
    await control.clearRequests();
    const { token } = await control.signInLink(USER.email);
    await throughEmptyConfirm(j.page, () =>
      openLink(j.page, `zavimobile://Auth/${encodeURIComponent(token)}`),
    );
    const request = await eventsAskedWithSession();
    await eventTaken();
    assert.deepEqual([bearerSession(request)], await liveSessionIds());
  } finally {
    await j.close();
  }
});
