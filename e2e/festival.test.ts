import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  baseUrl,
  browserForFile,
  control,
  eventually,
  FIXTURE_POSITION,
  screenshot,
  startJourney,
  type Journey,
} from './harness';
import { passIntro, shown } from './journeyTools';

const browser = browserForFile();

test("the browser build holds none of the phones' map, which needs their native half", () => {
  // Needs an existing web build: readdirSync throws when the folder is absent.
  const scripts = path.resolve(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web');
  const files = readdirSync(scripts).filter((name) => name.endsWith('.js'));
  // Also keeps the loop below from passing on nothing, since an empty list of scripts fails here.
  assert.ok(
    files.some((name) => name.startsWith('FestivalStack')),
    'the festival guide is a file of its own',
  );
  for (const name of files) {
    const text = readFileSync(path.join(scripts, name), 'utf8');
    // These are plain substring searches, so "AIRMap" also catches longer names that contain it.
    for (const native of ['RNMapsAirModule', 'RNMapsGoogleMapView', 'AIRMap']) {
      assert.ok(!text.includes(native), `${name} holds ${native}`);
    }
  }
});

const DIRECTIONS = '/maps/maps/api/directions/json';
const GEOCODE = '/maps/maps/api/geocode/json';

/** Every request of the page that left the stand-in's origin. */
async function watchOutside(page: Page): Promise<string[]> {
  // Call this before the first navigation, because earlier requests are not recorded. The returned
  // array is live: it keeps filling while the page runs, so read it at the end of the journey.
  const origin = await baseUrl();
  const outside: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    // The slash after the origin matters: without it, an origin on port 80 written out would also
    // match port 8080. The data: and blob: addresses are skipped because they are loaded without
    // the network.
    if (!url.startsWith(`${origin}/`) && !url.startsWith('data:') && !url.startsWith('blob:'))
      outside.push(url);
  });
  return outside;
}

/**
 * Home, then the festival map from the chooser's festival logo. Chromium's emulated position reaches
 * only the first watch of a page until the position is set again, so the phone reports it once more
 * when the map watches it.
 */
async function openFestival(j: Journey): Promise<Locator> {
  await j.page.goto('/');
  const home = await shown(j.page, 'Home');
  await passIntro(j.page);
  await home.getByTestId('choose-image').getByRole('button', { name: 'Nimbra' }).click();
  const map = await shown(j.page, 'MapView');
  await j.context.setGeolocation(FIXTURE_POSITION);
  await map.getByTestId('festival-map').waitFor();
  return map;
}

/**
 * Gives the middle of the box's bottom edge: a box at 100, 200 that is 40 wide and 50 high yields
 * 120, 250. An element that is not visible has no box, and reading it then throws.
 */
const centre = async (locator: Locator) => {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height };
};

test('the map shows the three kinds of points; a marker and "portami qui" draw the route and show the address', async () => {
  const j = await startJourney(browser());
  const { page } = j;
  const outside = await watchOutside(page);
  try {
    const map = await openFestival(j);
    // count() does not wait, so the first marker is awaited before the markers are counted.
    await map.getByTestId('marker-pin').first().waitFor();
    assert.equal(await map.getByTestId('marker-pin').count(), 3, 'artworks');
    assert.equal(await map.getByTestId('marker-foodMarker').count(), 2, 'food stands');
    assert.equal(await map.getByTestId('marker-pinPink').count(), 2, 'information points');
    assert.ok(await map.getByRole('img', { name: 'la tua posizione' }).isVisible());
    assert.equal(await map.getByTestId('map-route').count(), 0, 'no route before one is asked for');

    await map.getByRole('button', { name: 'Cielo di Vetro' }).click();
    const pointFooter = map.getByTestId('footer-point');
    await pointFooter.getByText('Cielo di Vetro').waitFor();
    await map.getByRole('button', { name: 'portami qui' }).click();
    const routeFooter = map.getByTestId('footer-route');
    await routeFooter.getByText('Piazza dei Mercanti, 20121 Milano MI, Italia').waitFor();
    const route = map.getByTestId('map-route');
    await route.waitFor();
    // The attribute separates its points with spaces, so splitting on them gives one entry per
    // point.
    assert.equal(
      (await route.getAttribute('points'))!.split(' ').length,
      4,
      'the walking route has its corners',
    );
    await screenshot(page, 'festival-route');

    const [directions] = await control.requests(DIRECTIONS);
    assert.equal(directions.status, 200);
    // The cast is there because LoggedRequest declares no query. The strict comparison covers the
    // whole query, so an additional parameter fails as well as a changed one; the origin reads
    // "45.4642,9.19".
    assert.deepEqual((directions as unknown as { query: Record<string, string> }).query, {
      origin: `${FIXTURE_POSITION.latitude},${FIXTURE_POSITION.longitude}`,
      destination: '45.4652,9.1885',
      key: 'stand-in-maps-key',
      mode: 'walking',
    });
    // One route costs one address lookup; a repeated lookup on redraw would fail here.
    assert.equal((await control.requests(GEOCODE)).length, 1);
    assert.ok(
      j.consoleLines.every((line) => !line.includes('stand-in-maps-key')),
      'the key stays out of the console',
    );

    await routeFooter.getByRole('button', { name: 'chiudi il percorso' }).click();
    // The default footer is awaited first because the count after it is taken at once, without
    // retrying.
    await map.getByTestId('footer-default').waitFor();
    assert.equal(await route.count(), 0, 'the route is hidden with the route footer');
    assert.deepEqual(outside, [], 'no request left the machine');
  } finally {
    await j.close();
  }
});

test('the browser map pans with the pointer and its buttons, and zooms with its buttons', async () => {
  const j = await startJourney(browser());
  const { page } = j;
  try {
    const map = await openFestival(j);
    const cielo = map.getByRole('button', { name: 'Cielo di Vetro' });
    const kiosk = map.getByRole('button', { name: 'Chiosco Luce Calda' });
    const before = await centre(cielo);
    const box = (await map.getByTestId('festival-map').boundingBox())!;
    await page.mouse.move(box.x + 200, box.y + 400);
    await page.mouse.down();
    // Moves 40 right and 30 down in five steps of 8 and 6 pixels, so the map sees a drag in
    // progress instead of a single jump. The marker has to travel the same distance as the
    // pointer, within 2 pixels.
    await page.mouse.move(box.x + 240, box.y + 430, { steps: 5 });
    await page.mouse.up();
    const after = await centre(cielo);
    assert.ok(
      Math.abs(after.x - before.x - 40) < 2 && Math.abs(after.y - before.y - 30) < 2,
      'dragged 40, 30',
    );

    // The distance between two markers does not change when the map is panned, so it measures the
    // zoom alone.
    const gap = async () => {
      const [a, b] = [await centre(cielo), await centre(kiosk)];
      return Math.hypot(a.x - b.x, a.y - b.y);
    };
    // Taken after the drag as the base for both zoom checks. If it is 80 pixels, zooming in once
    // gives 160, and zooming out twice gives 80 and then 40, half the base. Positions are read
    // straight after each click, so an animated zoom or pan would be caught midway.
    const wide = await gap();
    await map.getByRole('button', { name: 'ingrandisci la mappa' }).click();
    assert.ok(Math.abs((await gap()) - 2 * wide) < 2, 'zoomed in twice as near');
    await map.getByRole('button', { name: 'rimpicciolisci la mappa' }).click();
    await map.getByRole('button', { name: 'rimpicciolisci la mappa' }).click();
    assert.ok(Math.abs((await gap()) - wide / 2) < 2, 'zoomed out');

    const west = await centre(cielo);
    await map.getByRole('button', { name: 'sposta la mappa a est' }).click();
    const east = await centre(cielo);
    // Panning east slides the content left by a third of the map's width: 120 pixels on a map 360
    // wide, with the height unchanged.
    assert.ok(Math.abs(west.x - east.x - box.width / 3) < 2 && Math.abs(west.y - east.y) < 2, 'panned east');
    await map.getByRole('button', { name: 'sposta la mappa a nord' }).click();
    // Panning north slides the content down, so y grows by a third of the map's height.
    assert.ok(Math.abs((await centre(cielo)).y - east.y - box.height / 3) < 2, 'panned north');
    // A drag never counts as a tap on the marker it started on.
    assert.equal(await map.getByTestId('footer-default').count(), 1);
  } finally {
    await j.close();
  }
});

test('the lists search finds a point, its detail opens, and "portami qui" leads to its route on the map', async () => {
  const j = await startJourney(browser());
  const { page } = j;
  const outside = await watchOutside(page);
  try {
    await openFestival(j);
    // More than one search button can match, and Playwright refuses to click an ambiguous locator,
    // so the last visible one is taken.
    await page.locator('[data-testid="festival-search"]:visible').last().click();
    const lists = await shown(page, 'ArtistLists');
    await lists.getByRole('tab', { name: 'artisti', selected: true }).waitFor();
    assert.equal(await lists.getByTestId('festival-cell').count(), 3);

    // The capitals are deliberate input: the point is named "Chiosco", so the search has to ignore
    // case.
    await lists.getByRole('textbox', { name: 'cerca tra i punti del festival' }).fill('CHIOSCO');
    const found = lists.getByRole('button', { name: 'Chiosco Luce Calda' });
    // Waiting for the match lets the filtered list appear before the cells are counted.
    await found.waitFor();
    assert.equal(await lists.getByTestId('festival-cell').count(), 1, 'the search shows only what it found');
    assert.ok(await lists.getByText('Forno Cairoli').isVisible(), 'under the picture, its stand');
    await found.click();

    const detail = await shown(page, 'ArtistInfo');
    await detail.getByRole('heading', { name: 'Chiosco Luce Calda' }).waitFor();
    assert.ok(await detail.getByText('Largo Cairoli 2').isVisible());
    assert.ok(await detail.getByText('Artista: Forno Cairoli').isVisible());
    await detail.getByRole('button', { name: 'info' }).click();
    await detail.getByText('Cioccolata calda, vin brulé e focacce appena sfornate.').waitFor();
    await screenshot(page, 'festival-detail');
    await detail.getByRole('button', { name: 'portami qui' }).click();

    const map = await shown(page, 'MapView');
    // This wait and the footer's use the 15-second default set by startJourney, which leaves room
    // for the footer's delay.
    await map.getByTestId('map-route').waitFor();
    // The route footer follows after three seconds.
    await map.getByTestId('footer-route').getByText('Largo Cairoli 2, 20121 Milano MI, Italia').waitFor();
    const directions = await control.requests(DIRECTIONS);
    // Looks at the latest directions request; with none logged, the optional access gives
    // undefined and the assertion fails cleanly.
    assert.equal(directions.at(-1)?.status, 200);
    assert.deepEqual(outside, [], 'no request left the machine');
  } finally {
    await j.close();
  }
});

test('the close button of the map returns Home with the photo-source chooser shown', async () => {
  const j = await startJourney(browser());
  try {
    const map = await openFestival(j);
    await map.getByTestId('footer-default').getByRole('button', { name: 'chiudi' }).click();
    const home = await shown(j.page, 'Home');
    // Waiting for a button inside the chooser shows that it is open, which the Home screen alone
    // would not prove.
    await home.getByTestId('choose-image').getByRole('button', { name: 'Nimbra' }).waitFor();
    assert.equal(new URL(j.page.url()).pathname, '/', "the address is Home's");
  } finally {
    await j.close();
  }
});

test('without the festival service the map still works, and the lists say they could not load until a retry', async () => {
  const j = await startJourney(browser());
  const { page } = j;
  try {
    // Two matching requests get the error page, then the service answers normally. The map's own
    // request uses one of them, and the retry in the lists succeeds only once both are spent.
    await control.fault({ pattern: '/festival/**', kind: 'html502', times: 2 });
    const map = await openFestival(j);
    // Asks for exactly one, not at least one: a quick repeat by the app would use up the second
    // fault before the lists are opened.
    await eventually(
      async () => (await control.requests('/festival/event/get/info/18')).length === 1,
      'the festival request',
    );
    await map.getByTestId('footer-default').waitFor();
    // The pattern covers every marker kind by its shared prefix, and the footer awaited above
    // shows the map screen is up before this immediate count.
    assert.equal(await map.getByTestId(/^marker-/).count(), 0);

    await page.locator('[data-testid="festival-search"]:visible').last().click();
    const lists = await shown(page, 'ArtistLists');
    await lists.getByText('Non è stato possibile caricare i punti del festival.').waitFor();
    await lists.getByRole('button', { name: 'riprova' }).click();
    // The tab shows that the lists have replaced the error message, so the count below reads
    // loaded points.
    await lists.getByRole('tab', { name: 'artisti', selected: true }).waitFor();
    assert.equal(await lists.getByTestId('festival-cell').count(), 3);
  } finally {
    await j.close();
  }
});

test('a reload of the map draws it at once around the stored position', async () => {
  const j = await startJourney(browser());
  const { page } = j;
  try {
    // The position is reported during this opening, so it has to finish before the reload; the
    // browser context keeps its storage across it.
    await openFestival(j);
    await page.reload();
    const map = await shown(page, 'MapView');
    // No position is reported this time: the map stands on the one it stored.
    await map.getByTestId('festival-map').waitFor();
    // A marker shows that the festival's points are back too, not just the empty map.
    await map.getByRole('button', { name: 'Cielo di Vetro' }).waitFor();
  } finally {
    await j.close();
  }
});
