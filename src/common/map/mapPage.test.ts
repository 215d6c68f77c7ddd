/*
 * Builds the map pages as HTML text and checks them in two ways: by reading the text for its
 * policy, scripts and data element, and by running the picker page's script against the installed
 * Leaflet in a `vm` sandbox. In the sandbox, taps and drags go in as events, and the messages the
 * page posts come out as strings. The remaining cases cover the functions around the page: parsing
 * its messages, checking the tile setting and placing many markers.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import vm from 'node:vm';

import { LEAFLET_CSS, LEAFLET_ICONS, LEAFLET_JS, LEAFLET_VERSION } from './leafletAssets.generated';
import { buildHtml, checkTileUrl, parsePoint, tileSettings, tileSource } from './mapPage';
import { buildMarkersHtml } from './markersPage';
import { mapPageScripts } from './pageScripts';

const LIBRARY = { css: LEAFLET_CSS, js: LEAFLET_JS, icons: LEAFLET_ICONS };
/**
 * The sandbox runs this installed file while the pages inline the generated copy; a test below
 * holds the two equal, so what is run here is also what the page carries.
 */
const LEAFLET_FILE = join(__dirname, '../../../node_modules/leaflet/dist/leaflet.js');
const tiles = { url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', attribution: '© OpenStreetMap' };
/** The page's own script, after the library. */
const pageScript = (html: string) => {
  // The pattern takes only script tags without attributes, so the JSON data element is passed over
  // and the last match is the page's own script.
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  return scripts[scripts.length - 1];
};
/** The page's values, from its data element. */
const dataText = (html: string) => /<script type="application\/json" id="map-data">([\s\S]*?)<\/script>/.exec(html)![1];
const pageData = (html: string) => JSON.parse(dataText(html));

/**
 * The page's own script run against the installed Leaflet in a sandbox: the library's coordinates
 * (and their wrapping) are its own, while the map and the marker, which need a real page, record
 * the view set on them and hand their events to the test.
 */
function runPage(html: string) {
  const views: { center: number[]; zoom: number }[] = [];
  const posted: string[] = [];
  const mapHandlers: Record<string, (e: unknown) => void> = {};
  let marker: { ll: unknown; handlers: Record<string, () => void> } | null = null;
  // Leaflet probes the document, navigator and screen for browser features while it loads, so
  // these stubs must exist before the library runs.
  const element = () => ({ style: {}, getContext: () => null, setAttribute() {}, appendChild() {} });
  const sandbox: Record<string, unknown> = {
    screen: {},
    navigator: { userAgent: 'node', platform: 'node' },
    document: {
      documentElement: { style: {} },
      createElement: element,
      createElementNS: () => ({}),
      // No HTML is parsed in the sandbox: the data element's text is cut from the page by pattern
      // and handed over under its id.
      getElementById: (id: string) => (id === 'map-data' ? { textContent: dataText(html) } : null),
    },
    ReactNativeWebView: { postMessage: (m: string) => posted.push(m) },
  };
  // The global object is its own `window`, so the `L` that Leaflet sets on `window` can be read
  // from the sandbox and by the page's script.
  sandbox.window = sandbox;
  sandbox.self = sandbox;
  vm.createContext(sandbox);
  vm.runInContext(readFileSync(LEAFLET_FILE, 'utf8'), sandbox);
  const L = sandbox.L as Record<string, unknown> & { latLng: (lat: number, lng: number) => unknown };
  const chain = { addTo: () => chain };
  // Replaced after the library has run and before the page's script does: earlier there is no `L`,
  // later the page would already have called the real `map`, which needs a laid-out element.
  Object.assign(L, {
    map: () => {
      const map = {
        attributionControl: { setPrefix: () => undefined },
        setView: (center: number[], zoom: number) => (views.push({ center: [...center], zoom }), map),
        // One handler is kept per event; a second `on` for the same event would replace the first.
        on: (event: string, fn: (e: unknown) => void) => ((mapHandlers[event] = fn), map),
      };
      return map;
    },
    tileLayer: () => chain,
    marker: (ll: unknown) => {
      const m = {
        ll,
        handlers: {} as Record<string, () => void>,
        addTo: () => m,
        on: (event: string, fn: () => void) => ((m.handlers[event] = fn), m),
        setLatLng: (next: unknown) => ((m.ll = next), m),
        getLatLng: () => m.ll,
      };
      marker = m;
      return m;
    },
  });
  // The script runs synchronously, so what the page posts at load is already in `posted` when
  // `runPage` returns.
  vm.runInContext(pageScript(html), sandbox);
  return {
    views,
    posted,
    tap: (lat: number, lng: number) => mapHandlers.click({ latlng: L.latLng(lat, lng) }),
    drag: (lat: number, lng: number) => {
      if (!marker) throw new Error('no marker to drag');
      // Moved before the event fires: `dragend` is called without an argument, so the handler can
      // learn the new place only from the marker.
      marker.ll = L.latLng(lat, lng);
      marker.handlers.dragend();
    },
  };
}

describe('the map page', () => {
  // A point counts only when both coordinates are present, finite and in range: it is then centred
  // at zoom 15 and posted at once. Otherwise the view falls back to 44.7722, 17.191 at zoom 13 and
  // nothing is posted. The longitude 180 has to stay 180, not turn into -180.
  test.each([
    ['no point', null, null, [44.7722, 17.191], 13, []],
    ['a point', 43.8563, 18.4131, [43.8563, 18.4131], 15, ['{"lat":43.8563,"lng":18.4131}']],
    ['only a latitude', 43.8, null, [44.7722, 17.191], 13, []],
    ['the shortest form of each coordinate', 44.10000000000001, 17.5, [44.10000000000001, 17.5], 15, ['{"lat":44.10000000000001,"lng":17.5}']],
    ['a point on the antimeridian', -12.5, 180, [-12.5, 180], 15, ['{"lat":-12.5,"lng":180}']],
    ['a latitude out of range', 91, 17, [44.7722, 17.191], 13, []],
    ['a coordinate that is not finite', NaN, 17, [44.7722, 17.191], 13, []],
  ])('%s: the view the page sets and what it posts at load', (_, lat, lng, center, zoom, posted) => {
    const page = runPage(buildHtml(LIBRARY, lat, lng, tiles));
    expect(page.views).toEqual([{ center, zoom }]);
    expect(page.posted).toEqual(posted);
  });

  // Compared as text, since wrapping arithmetic can change the last digits of a longitude that was
  // in range already; both ends, -180 and 180, are in range.
  test.each([18.4131, -180, 180, 0.1])('a tap at longitude %p posts it digit for digit', (lng) => {
    const page = runPage(buildHtml(LIBRARY, null, null, tiles));
    page.tap(43.8563, lng);
    expect(page.posted).toEqual([`{"lat":43.8563,"lng":${lng}}`]);
  });

  // One world is 360 degrees: 198.4131 - 360 = -161.5869 and -200.5 + 360 = 159.5. The subtraction
  // leaves rounding noise, hence the comparison to 9 decimals.
  test.each([
    ['east', 198.4131, -161.5869],
    ['west', -200.5, 159.5],
  ])('a tap a world further %s (longitude %p) posts it within range, %p', (_, tapped, sent) => {
    const page = runPage(buildHtml(LIBRARY, null, null, tiles));
    page.tap(43.8563, tapped);
    expect(page.posted.map((m) => JSON.parse(m))).toEqual([{ lat: 43.8563, lng: expect.closeTo(sent, 9) }]);
  });

  test('the marker dragged to a point posts that point as it is', () => {
    const page = runPage(buildHtml(LIBRARY, 43.8563, 18.4131, tiles));
    page.drag(43.85, 18.4131);
    // The first message is the one posted at load, the second comes from the drag.
    expect(page.posted).toEqual(['{"lat":43.8563,"lng":18.4131}', '{"lat":43.85,"lng":18.4131}']);
  });

  test.each([
    ['the picker', () => buildHtml(LIBRARY, null, null, tiles)],
    ['the day map', () => buildMarkersHtml(LIBRARY, [], tiles)],
  ])('%s\'s frame is a document of its own to a screen reader: language, title, heading, the map its main landmark', (_which, build) => {
    const html = build();
    expect(html).toContain('<html lang="bs">');
    expect(html).toContain('<title>Karta</title>');
    expect(html).toContain('<main aria-label="Karta"><h1 class="named">Karta</h1><div id="map"></div></main>');
  });

  test('the library comes from the app itself: no script, style or image from another host', () => {
    const html = buildHtml(LIBRARY, null, null, tiles);
    expect(html).not.toMatch(/<script[^>]+src=/i);
    expect(html).not.toMatch(/<link/i);
    // Inside the styles, `url(` may lead only to inlined data or to a fragment of the page itself.
    expect(html).not.toMatch(/url\((?!data:|#)/);
    expect(html).toContain(LEAFLET_JS.slice(0, 200));
    // Only the tile host may serve images; nothing may be fetched or framed.
    expect(html).toContain(
      `content="default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src data: https://tile.openstreetmap.org"`,
    );
    // The page may be zoomed as any other; the map's own pinch is the map's.
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1.0">');
    expect(pageScript(html)).toContain('{ maxZoom: 19, attribution: data.tiles.attribution }');
    expect(pageData(html).tiles).toEqual({ url: tiles.url, attribution: '© OpenStreetMap' });
  });

  test('the inlined library is the installed one', () => {
    const installed = readFileSync(join(__dirname, '../../../node_modules/leaflet/dist/leaflet.js'), 'utf8');
    expect(LEAFLET_VERSION).toBe('1.9.4');
    expect(LEAFLET_JS).toBe(installed);
  });

  test('the phone\'s library file holds the same library as the browser\'s module', () => {
    const file = JSON.parse(readFileSync(join(__dirname, 'leaflet.maplib'), 'utf8'));
    // Refreshing only one of the two copies after a library update fails here. The comparison
    // covers the version too, which the phone's loader does not read.
    expect(file).toEqual({ version: LEAFLET_VERSION, ...LIBRARY });
  });

  // The first text would end the script element early. The second would put an HTML parser into a
  // state where the next closing tag no longer ends the element, swallowing what follows.
  test.each(['</script><script>alert(1)</script>', '<!--<script>'])('a text that would close or hold up the script element cannot: %s', (attribution) => {
    const html = buildHtml(LIBRARY, 43.8563, 18.4131, { url: tiles.url, attribution });
    // The library and the page's own script; the data element has attributes and is not counted,
    // so a third match would come from the attribution.
    expect(html.match(/<script>/g)).toHaveLength(2);
    // no "<" of a value reaches the page's text
    expect(dataText(html)).not.toContain('<');
    // The attribution is escaped as HTML on top of the data's own escaping, because Leaflet
    // inserts it as markup.
    expect(pageData(html).tiles.attribution).toBe(attribution.replace(/</g, '&lt;').replace(/>/g, '&gt;'));
    // the page still runs to its end: the point it was given is posted
    expect(runPage(html).posted).toEqual(['{"lat":43.8563,"lng":18.4131}']);
  });

  test('the scripts are the same whatever the point and the tiles: a content policy can name them by hash', () => {
    const a = buildHtml(LIBRARY, null, null, tiles);
    const b = buildHtml(LIBRARY, 43.8563, 18.4131, { url: 'https://t.velmoro.ba/{z}/{x}/{y}.png', attribution: 'Velmoro' });
    const scripts = (html: string) => [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    expect(scripts(a)).toEqual(scripts(b));
    const markers = buildMarkersHtml(LIBRARY, [{ lat: 44.77, lng: 17.19, label: 'RN-1', lines: ['RN-1'] }], tiles);
    // The order matters: the library, the picker's script, then the day map's. The library is
    // listed once, as both pages inline the same one.
    expect(mapPageScripts(LIBRARY)).toEqual([...scripts(a), scripts(markers)[1]]);
  });
});

describe('messages of the page', () => {
  // Key order is free and the bounds themselves are valid, while a number sent as a string is
  // refused. Unreadable text gives null and does not throw.
  test.each([
    ['{"lat":44.7722,"lng":17.191}', { lat: 44.7722, lng: 17.191 }],
    ['{"lng":17.191,"lat":44.7722}', { lat: 44.7722, lng: 17.191 }],
    ['{"lat":-90,"lng":180}', { lat: -90, lng: 180 }],
    ['{"lat":"44.7","lng":17}', null],
    ['{"lat":91,"lng":17}', null],
    ['{"lat":44,"lng":-181}', null],
    ['{"lat":44}', null],
    ['[44,17]', null],
    ['null', null],
    ['not json', null],
    ['', null],
  ])('%s → %p', (text, point) => {
    expect(parsePoint(text)).toEqual(point);
  });
});

describe('the tile setting', () => {
  // A `{s}` that fills a whole host label becomes the policy's `*.` wildcard. A policy allows no
  // wildcard within a label, so `maps-{s}` widens the source to the bare `https:` scheme.
  test.each([
    ['https://tiles.velmoro.ba/{z}/{x}/{y}.png', 'https://tiles.velmoro.ba'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
    ['https://maps-{s}.example.org/{z}/{x}/{y}.png', 'https:'],
  ])('%s is accepted; images only from %s', (url, source) => {
    expect(checkTileUrl(url)).toBe(url);
    expect(tileSource(url)).toBe(source);
  });

  // In order: not https, no `{y}`, characters that would break out of an attribute, and no scheme
  // at all.
  test.each([
    'http://tile.openstreetmap.org/{z}/{x}/{y}.png',
    'https://tile.openstreetmap.org/{z}/{x}.png',
    'https://tile.example.org/{z}/{x}/{y}.png"><script>',
    'tile.openstreetmap.org/{z}/{x}/{y}.png',
  ])('%s is refused with the setting named', (url) => {
    expect(() => checkTileUrl(url)).toThrow(/EXPO_PUBLIC_MAP_TILE_URL/);
  });

  test('without settings: the public standard tiles with their attribution', () => {
    expect(tileSettings({})).toEqual({ url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', attribution: '© OpenStreetMap' });
    // The blanks around the address are trimmed before it is checked and used.
    expect(tileSettings({ EXPO_PUBLIC_MAP_TILE_URL: ' https://t.velmoro.ba/{z}/{x}/{y}.png ', EXPO_PUBLIC_MAP_TILE_ATTRIBUTION: 'Velmoro' })).toEqual({
      url: 'https://t.velmoro.ba/{z}/{x}/{y}.png',
      attribution: 'Velmoro',
    });
  });
});

describe('the page of many markers', () => {
  const marker = (lat: number, lng: number, label: string) => ({ lat, lng, label, lines: [label, 'Zgrada', 'Marko', 'Otvoren'] });
  const markersOf = (html: string) => pageData(html).markers;

  test('each valid point becomes a marker with its label and lines; others stay out', () => {
    // The latitude 91 of RN-2 is out of range; dropping it leaves the others in their order.
    const html = buildMarkersHtml(LIBRARY, [marker(44.77, 17.19, 'RN-1'), marker(91, 17, 'RN-2'), marker(43.85, 18.41, 'RN-3')], tiles);
    expect(markersOf(html)).toEqual([
      { lat: 44.77, lng: 17.19, label: 'RN-1', lines: ['RN-1', 'Zgrada', 'Marko', 'Otvoren'] },
      { lat: 43.85, lng: 18.41, label: 'RN-3', lines: ['RN-3', 'Zgrada', 'Marko', 'Otvoren'] },
    ]);
    expect(html).toContain("img-src data: https://tile.openstreetmap.org");
    // texts are set as text in the page, never parsed as markup
    expect(pageScript(html)).toContain('row.textContent = line;');
    expect(pageScript(html)).not.toContain('innerHTML');
  });

  test.each(['</script><script>alert(1)</script>', '<!--<script>'])('a number, site or worker that would close or hold up the script element cannot: %s', (text) => {
    const html = buildMarkersHtml(LIBRARY, [{ lat: 44.77, lng: 17.19, label: text, lines: [text, text, text] }, marker(43.85, 18.41, 'RN-3')], tiles);
    // only the page's own three script elements close, and no "<" of a value reaches the page's text
    expect(html.match(/<\/script>/gi)).toHaveLength(3);
    expect(dataText(html)).not.toContain('<');
    // Unlike the attribution, these texts come back unchanged: the page sets them through
    // `textContent`, where HTML escapes would show up as typed characters.
    expect(markersOf(html)[0]).toEqual({ lat: 44.77, lng: 17.19, label: text, lines: [text, text, text] });
  });
});
