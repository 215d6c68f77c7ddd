// The office's map of a day: the section opens on today; a day named in the address shows a marker
// for each of its orders with a point, with the order's number beside it and its site, workers and
// status when clicked, the same orders listed beside the map and those without a point apart. The
// tile host is stopped here, so no request leaves the machine and the map has no tiles.
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { auditFrame, auditScreen } from '../lib/axe.mjs';
import { DESKTOP, openOffice, openSection } from '../lib/office.mjs';
import { localDay } from '../lib/api.mjs';
import { adminClient, createOrder, createSite, createWorker } from '../lib/seed.mjs';
import { text, visible, WAIT } from '../lib/ui.mjs';

const TILE_HOST = 'tile.openstreetmap.org';

export default {
  name: 'office-map',
  title: 'the office sees a day’s orders on the map, a marker for each with a point, and the rest listed apart',
  timeout: 180_000,
  async run({ page, context, env }) {
    const tiles = [];
    await context.route(
      (url) => url.hostname === TILE_HOST,
      (route) => {
        tiles.push(route.request().url());
        return route.abort('blockedbyclient');
      },
    );
    const admin = await adminClient(env.base);
    const worker = await createWorker(admin, 'map');
    const site = await createSite(admin, 'map');
    // a day of its own, far off, so no other flow's orders share it
    const day = localDay(500);
    const order = (fields) => createOrder(admin, { gradiliste_id: site.id, opis_zadatka: 'Servis', radnici: [worker.id], planirani_datum: day, ...fields });
    const placed = [await order({ lat: 44.7722, lng: 17.191 }), await order({ lat: 44.78, lng: 17.2 }), await order({ lat: 44.76, lng: 17.18 })];
    const unplaced = await order({});

    await openOffice(page, env.origin);
    await openSection(page, 'Mapa dana');
    const [y, m, d] = localDay(0).split('-');
    await text(page.getByTestId('dan'), `${d}.${m}.${y}`).waitFor({ timeout: WAIT });

    await page.goto(`${env.origin}/office?odjeljak=mapa&dan=${day}`);
    await page.setViewportSize(DESKTOP);
    const [dy, dm, dd] = day.split('-');
    await text(page.getByTestId('dan'), `${dd}.${dm}.${dy}`).waitFor({ timeout: 30_000 });
    await visible(page, 'Na mapi (3)');
    await visible(page, 'Bez lokacije (1)');
    for (const o of placed) await page.getByTestId(`na-mapi-${o.id}`).waitFor({ timeout: WAIT });
    await text(page.getByTestId(`bez-lokacije-${unplaced.id}`), unplaced.broj_naloga).waitFor();

    const map = page.frameLocator('iframe[title="Karta"]');
    await map.locator('.leaflet-container').waitFor({ state: 'visible', timeout: WAIT });
    const markers = map.locator('.leaflet-marker-icon');
    await markers.nth(placed.length - 1).waitFor({ state: 'visible', timeout: WAIT });
    assert.equal(await markers.count(), placed.length, 'a marker for each order with a point');
    const labels = await map.locator('.leaflet-tooltip').allInnerTexts();
    assert.deepEqual(labels.sort(), placed.map((o) => o.broj_naloga).sort(), 'each marker names its order');

    await map.locator(`.leaflet-marker-icon[title="${placed[0].broj_naloga}"]`).click();
    const popup = map.locator('.leaflet-popup-content');
    await popup.waitFor({ state: 'visible', timeout: WAIT });
    const lines = (await popup.innerText()).split('\n').map((l) => l.trim()).filter(Boolean);
    assert.deepEqual(lines, [placed[0].broj_naloga, site.naziv, worker.full_name, 'Na čekanju']);
    await auditScreen(page, 'office day map');
    await auditFrame(page, 'iframe[title="Karta"]', '.leaflet-popup-content', 'the day map\'s frame with a popup');
    assert.ok(tiles.length > 0, 'the map asked the tile host for tiles');

    // an order of the list opens its marker: the pop-up shows, the map's view is on it, the row is marked
    const chosen = placed[2];
    const row = page.getByTestId(`na-mapi-${chosen.id}`);
    await row.click();
    await text(popup, chosen.broj_naloga).waitFor({ timeout: WAIT });
    const shown = (await popup.innerText()).split('\n').map((l) => l.trim()).filter(Boolean);
    assert.deepEqual(shown, [chosen.broj_naloga, site.naziv, worker.full_name, 'Na čekanju'], 'the pop-up of the order pressed in the list');
    assert.equal(await popup.count(), 1, 'one pop-up open');
    assert.equal(await row.getAttribute('aria-current'), 'true', 'the row of the opened order is marked for a screen reader');
    const frameBox = await page.locator('iframe[title="Karta"]').boundingBox();
    const markerBox = await map.locator(`.leaflet-marker-icon[title="${chosen.broj_naloga}"]`).boundingBox();
    assert.ok(
      frameBox && markerBox && markerBox.x >= frameBox.x && markerBox.x + markerBox.width <= frameBox.x + frameBox.width &&
        markerBox.y >= frameBox.y && markerBox.y + markerBox.height <= frameBox.y + frameBox.height,
      `the opened order's marker is in the map's view (${JSON.stringify(markerBox)} in ${JSON.stringify(frameBox)})`,
    );
    await auditScreen(page, 'office day map with an order opened from its list');

    // the order form's picker and this map share one copy of the library in the web build
    const holding = [];
    for (const entry of await readdir(env.webDir, { withFileTypes: true, recursive: true })) {
      if (!entry.isFile() || !entry.name.endsWith('.js')) continue;
      const file = join(entry.parentPath ?? entry.path, entry.name);
      if ((await readFile(file, 'utf8')).includes('leaflet-marker-icon')) holding.push(file);
    }
    assert.equal(holding.length, 1, `the map library is in ${holding.length} files: ${holding.join(', ')}`);
  },
};
