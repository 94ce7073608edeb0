import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  baseUrl,
  browserForFile,
  control,
  eventually,
  screenshot,
  startJourney,
  waitDrawerClosed,
} from './harness';
import type { Account } from './journeyTools';
import {
  expectAccessible,
  journeyPhotos,
  openDrawer,
  pickPhotos,
  shown,
  signInFromHome,
  waitDrawerOpen,
} from './journeyTools';

/**
 * This holds a function, not a browser: the tests call it when they start their journey, not while
 * the module loads.
 */
const browser = browserForFile();

/**
 * The accounts are not interchangeable. Anna's order gets a shipping address without any form
 * being filled, Nuno has to type his, and Brand is the one whose drawer switch is used.
 */
const ANNA: Account = { email: 'anna@example.com', password: 'secret12' };
const NUNO: Account = { email: 'new@example.com', password: 'newbie1' };
const BRAND: Account = { email: 'brand@example.com', password: 'brand123' };
/** Rome: no fixture event is near it. */
const AWAY = { latitude: 41.9, longitude: 12.5 };
/**
 * Written the way getComputedStyle reports an opaque colour, because the tests compare it as a
 * plain string; "red" or "#ff0000" would not match.
 */
const RED = 'rgb(255, 0, 0)';

/** Waits until the events near the position have been answered since the last clearing of the log. */
function eventsAnswered(): Promise<void> {
  // Looks through the whole log on every try, so an answer that came before the call counts too.
  // Asking for status 200 keeps a request that is still pending, or was refused, from ending the
  // wait.
  return eventually(
    async () =>
      (await control.requests()).some((r) => r.path.startsWith('/api/site/events/') && r.status === 200),
    'the events near the position',
  );
}

/** Picks two photos through Home's chooser and goes on from Confirm, with the hand and "is perfect". */
async function chooseAndConfirm(page: Page): Promise<void> {
  const { portrait, landscape } = journeyPhotos();
  await pickPhotos(page, [portrait, landscape]);
  const confirm = await shown(page, 'Confirm');
  await confirm.getByTestId('photo-cards').waitFor();
  // Button names are matched in English and Italian because the language can follow the signed-in
  // account. The anchors demand the whole name, not a part of it.
  await confirm
    .getByRole('button', { name: /^(go on with these photos|vai avanti con queste foto)$/ })
    .click();
  // Two photos leave prints free: the question comes, and "is perfect" goes on.
  await page
    .getByRole('alert')
    .getByRole('button', { name: /^(IS PERFECT|È PERFETTO)$/ })
    .click();
}

/** The uploads the stand-in answered (a dropped one the browser may try again by itself). */
const uploads = async () =>
  (await control.requests('/api/account/upload-images')).filter((r) => r.status !== undefined).length;

/**
 * Checks that the order refers to pictures by addresses under this run's own server, so a local
 * file path or an address from another server fails. The path itself is the assertion message,
 * which shows the culprit.
 */
async function issuedToThisRun(paths: string[]): Promise<void> {
  const base = await baseUrl();
  for (const path of paths) assert.ok(path.startsWith(`${base}/api/uploads/`), path);
}

/**
 * Reads the colour after all styles are applied, from the bottom edge alone, so it works for a
 * frame that draws only an underline.
 */
function borderColour(locator: Locator): Promise<string> {
  return locator.evaluate((el) => getComputedStyle(el).borderBottomColor);
}

test('at the event, signed in: the order goes at once, the number shows, and after a reload the drawer has it', async () => {
  const j = await startJourney(browser());
  const { page } = j;
  try {
    await page.goto('/');
    await shown(page, 'Home');
    await signInFromHome(page, ANNA);
    await eventsAnswered();
    await chooseAndConfirm(page);
    const stand = await shown(page, 'EventOrder');
    const number = stand.getByTestId('event-order-number');
    await number.waitFor();
    // Read only after the number is visible: by then the order has been answered, so the first
    // entry exists.
    const [order] = await control.orders();
    assert.equal(await number.textContent(), String(order.id));
    assert.equal(order.event_id, 7);
    assert.equal(order.action_type, 'PrintShipment');
    assert.equal(order.data.images.length, 2);
    await issuedToThisRun(order.data.images.map((image) => image.path));
    assert.equal(order.data.shipping?.address, 'Via Roma 1');
    await expectAccessible(page, 'EventOrder');
    await screenshot(page, 'order-event-number');

    // A reload throws away the page's script state, so the number found in the drawer afterwards
    // cannot be left over from memory. The count below also shows that starting again did not send
    // the order twice.
    await page.reload();
    await shown(page, 'Home');
    const menu = await openDrawer(page);
    assert.equal(await menu.getByTestId('drawer-last-order').textContent(), String(order.id));
    assert.equal((await control.orders()).length, 1);
  } finally {
    await j.close();
  }
});

test('away from any event: the shipping form marks an empty field, then the order, the invitation and the success', async () => {
  const j = await startJourney(browser());
  const { page, context } = j;
  try {
    // Set before the first navigation, so the event lookup already uses this position. With the
    // default one the same steps end on EventOrder, not Checkout.
    await context.setGeolocation(AWAY);
    await page.goto('/');
    await shown(page, 'Home');
    await signInFromHome(page, NUNO);
    await eventsAnswered();
    await chooseAndConfirm(page);
    const checkout = await shown(page, 'Checkout');
    assert.equal(await checkout.getByTestId('field-name').inputValue(), 'Nuno');
    await expectAccessible(page, 'Checkout');

    // The name is already filled in, and city and state are left empty on purpose: one must stop
    // the order, the other must not.
    await checkout.getByTestId('field-surname').fill('Nunes');
    await checkout.getByTestId('field-address').fill('Rua Augusta 10');
    await checkout.getByTestId('field-postcode').fill('1100-053');
    await checkout.getByRole('button', { name: 'confirm', exact: true }).click();
    assert.equal(
      await borderColour(checkout.getByTestId('field-city-frame')),
      RED,
      'the empty city is marked',
    );
    assert.notEqual(
      await borderColour(checkout.getByTestId('field-state-frame')),
      RED,
      'the state may stay empty',
    );
    // Checked after the red mark has appeared. Both counts at zero mean that the form is validated
    // before the photos are uploaded, not just before the order is registered.
    assert.equal((await control.orders()).length, 0);
    assert.equal(await uploads(), 0, 'nothing is sent');

    await checkout.getByTestId('field-city').fill('Lisboa');
    await checkout.getByRole('button', { name: 'country', exact: true }).click();
    await waitDrawerOpen(page);
    await page.getByTestId('letter-page-0').getByRole('button', { name: 'Letter P' }).click();
    await page.getByTestId('country-names').getByText('Portugal', { exact: true }).click();
    await waitDrawerClosed(page);
    await checkout.getByRole('button', { name: 'confirm', exact: true }).click();

    const invite = await shown(page, 'Referall');
    await expectAccessible(page, 'Referall after an order');
    const [order] = await control.orders();
    assert.equal(order.event_id, undefined);
    // The comparison is strict: the untouched state has to arrive as null, and an empty string or
    // a missing key would fail.
    assert.deepEqual(order.data.shipping, {
      name: 'Nuno',
      surname: 'Nunes',
      address: 'Rua Augusta 10',
      postcode: '1100-053',
      city: 'Lisboa',
      state: null,
      country: 'Portugal',
    });
    await issuedToThisRun(order.data.images.map((image) => image.path));

    await invite.getByRole('button', { name: 'skip' }).click();
    const result = await shown(page, 'Shipment');
    // innerText follows the rendered layout and so includes the line breaks; textContent could
    // lose them.
    assert.equal(await result.getByTestId('shipment-title').innerText(), 'Your Polaroids\nare on\nthe way');
    await expectAccessible(page, 'Shipment, success');
    await result.getByTestId('shipment-success').click();
    await shown(page, 'Home');
    assert.equal((await control.orders()).length, 1);
  } finally {
    await j.close();
  }
});

test('brand mode: an advertising order and the brand panel', async () => {
  const j = await startJourney(browser());
  const { page } = j;
  try {
    await page.goto('/');
    await shown(page, 'Home');
    await signInFromHome(page, BRAND);
    await (await openDrawer(page)).getByTestId('drawer-switch').click();
    await shown(page, 'Home');
    await waitDrawerClosed(page);
    await eventsAnswered();
    await chooseAndConfirm(page);
    const checkout = await shown(page, 'Checkout');
    await checkout.getByText('So easy.').waitFor();
    // count() does not wait, so the panel's text is awaited first; otherwise zero could just mean
    // that the screen had not drawn yet.
    assert.equal(await checkout.getByTestId('checkout-form').count(), 0, 'no shipping form');
    await expectAccessible(page, 'brand panel');
    // No confirm button was pressed on Checkout: in brand mode the order is already placed when
    // the panel shows.
    const [order] = await control.orders();
    assert.equal(order.action_type, 'AddAdvertisement');
    assert.equal(order.event_id, undefined);
    assert.equal(order.data.shipping, undefined);
    await checkout.getByTestId('brand-subscribe').click();
    await shown(page, 'Home');
  } finally {
    await j.close();
  }
});

test('a dropped upload, a 502 page and a refusal each show the failure; back finds the photos and the form, and the retry places one order', async () => {
  const j = await startJourney(browser());
  const { page, context } = j;
  try {
    await context.setGeolocation(AWAY);
    await page.goto('/');
    await shown(page, 'Home');
    await signInFromHome(page, NUNO);
    await eventsAnswered();
    await chooseAndConfirm(page);
    const checkout = await shown(page, 'Checkout');
    await checkout.getByTestId('field-surname').fill('Nunes');
    await checkout.getByTestId('field-address').fill('Rua Augusta 10');
    await checkout.getByTestId('field-postcode').fill('1100-053');
    await checkout.getByTestId('field-city').fill('Lisboa');
    await checkout.getByRole('button', { name: 'country', exact: true }).click();
    await waitDrawerOpen(page);
    await page.getByTestId('country-names').getByText('Italy', { exact: true }).click();
    await waitDrawerClosed(page);

    // Each row holds a label, a function that sets the fault, and the message expected on screen.
    // Being functions, the faults are set one per round, not all at once. The drop has no times
    // limit, so it also catches a retry made by the browser itself, and lasts until clearFaults.
    const failures: [string, () => Promise<unknown>, string][] = [
      [
        'the dropped upload',
        () => control.fault({ pattern: '/api/account/upload-images', kind: 'drop' }),
        'Unknown error',
      ],
      [
        'the 502 page',
        () => control.fault({ pattern: '/api/action/register', kind: 'html502', times: 1 }),
        'The service could not be reached. Please try again.',
      ],
      [
        'the refusal',
        () =>
          control.fault({
            pattern: '/api/action/register',
            kind: 'refuse',
            message: 'Our printers are resting.',
            times: 1,
          }),
        'Our printers are resting.',
      ],
    ];
    for (const [what, fault, message] of failures) {
      await fault();
      await checkout.getByRole('button', { name: 'confirm', exact: true }).click();
      const result = await shown(page, 'Shipment');
      assert.equal(await result.getByTestId('shipment-message').textContent(), message, what);
      // Cleared before going back, so that one round's fault cannot leak into the next or into the
      // final, successful try.
      await control.clearFaults();
      await result.getByTestId('shipment-failure').click();
      await shown(page, 'Checkout');
      assert.equal(
        await checkout.getByTestId('field-city').inputValue(),
        'Lisboa',
        `${what}: the form stays`,
      );
      assert.equal((await control.orders()).length, 0, what);
    }

    await checkout.getByRole('button', { name: 'confirm', exact: true }).click();
    await shown(page, 'Referall');
    const orders = await control.orders();
    assert.equal(orders.length, 1);
    assert.equal(orders[0].data.images.length, 2, 'the same two photos');
    assert.equal(orders[0].data.shipping?.city, 'Lisboa');
    await issuedToThisRun(orders[0].data.images.map((image) => image.path));
    // Traced through: the first try is dropped and has no status, so it is not counted; the second
    // uploads, making 1, and fails at register; the third and the last reuse those uploads, so the
    // count stays 1.
    assert.equal(await uploads(), 1, 'uploaded once, after the dropped try');
  } finally {
    await j.close();
  }
});
