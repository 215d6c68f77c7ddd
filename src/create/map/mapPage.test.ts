/*
 * Checks the map page as text: the HTML is built and searched as a string, so nothing is rendered
 * and no script runs. The expectations therefore depend on the exact wording of the generated
 * script. The rest covers the values around the page: the point messages it sends back and the
 * tile address, which also decides the image host in the page's content policy. One test reads the
 * library from node_modules, so the packages must be installed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LEAFLET_JS, LEAFLET_VERSION } from './leafletAssets.generated';
import { buildHtml, checkTileUrl, parsePoint, tileSettings, tileSource } from './mapPage';

const tiles = { url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', attribution: '© OpenStreetMap' };
/** The page's own script, after the library. */
const pageScript = (html: string) => {
  // The lazy match captures each bare script element separately. The library comes first and the
  // page's own script last, which is why the last one is returned.
  const scripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  return scripts[scripts.length - 1];
};

describe('the map page', () => {
  // A point counts only when both coordinates are present, finite and in range. 43.8 with null
  // does not keep its half: the page starts at [44.7722, 17.191] with `given` false.
  test.each([
    ['no point', null, null, '[44.7722, 17.191]', 13, false],
    ['a point', 43.8563, 18.4131, '[43.8563, 18.4131]', 15, true],
    ['only a latitude', 43.8, null, '[44.7722, 17.191]', 13, false],
    ['the shortest form of each coordinate', 44.10000000000001, 17.5, '[44.10000000000001, 17.5]', 15, true],
    ['a latitude out of range', 91, 17, '[44.7722, 17.191]', 13, false],
    ['a coordinate that is not finite', NaN, 17, '[44.7722, 17.191]', 13, false],
  ])('%s: start and zoom', (_, lat, lng, start, zoom, given) => {
    const script = pageScript(buildHtml(lat, lng, tiles));
    expect(script).toContain(`var start = ${start};`);
    expect(script).toContain(`var given = ${given};`);
    // The script carries the choice itself, so this text is the same for every row; `given` true
    // makes it zoom 15.
    expect(script).toContain('setView(start, given ? 15 : 13)');
    expect(zoom).toBe(given ? 15 : 13);
  });

  test('the library comes from the app itself: no script, style or image from another host', () => {
    const html = buildHtml(null, null, tiles);
    expect(html).not.toMatch(/<script[^>]+src=/i);
    expect(html).not.toMatch(/<link/i);
    // Embedded data and fragment references may stay in the styles; a relative path or a full
    // address in url() fails.
    expect(html).not.toMatch(/url\((?!data:|#)/);
    expect(html).toContain(LEAFLET_JS.slice(0, 200));
    // Only the tile host may serve images; nothing may be fetched or framed.
    expect(html).toContain(
      `content="default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src data: https://tile.openstreetmap.org"`,
    );
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0">');
    expect(pageScript(html)).toContain('{ maxZoom: 19, attribution: "© OpenStreetMap" }');
  });

  // Compares the whole text, so updating the package fails here until the generated module and the
  // version below follow.
  test('the inlined library is the installed one', () => {
    const installed = readFileSync(join(__dirname, '../../../node_modules/leaflet/dist/leaflet.js'), 'utf8');
    expect(LEAFLET_VERSION).toBe('1.9.4');
    expect(LEAFLET_JS).toBe(installed);
  });

  test('a text that would close the script element cannot', () => {
    // An HTML parser ends a script at the first closing tag, even inside a JavaScript string, so
    // the attribution has to be escaped.
    const html = buildHtml(null, null, { url: tiles.url, attribution: '</script><script>alert(1)</script>' });
    expect(pageScript(html)).not.toContain('alert(1)</script>');
    // The library and the page's own script make two; markup let through from the attribution
    // would add a third.
    expect(html.match(/<script>/g)).toHaveLength(2);
  });
});

describe('messages of the page', () => {
  // The limits themselves are valid, as -90 and 180 show. Numbers in quotes are not converted, and
  // text that is not JSON gives null instead of an exception.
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
  // A policy wildcard can only stand for the whole leftmost label of a host. `{s}.tile` becomes
  // `*.tile`, but `maps-{s}` cannot be written that way, so the source widens to the scheme.
  test.each([
    ['https://tiles.velmoro.ba/{z}/{x}/{y}.png', 'https://tiles.velmoro.ba'],
    ['https://{s}.tile.example.org/{z}/{x}/{y}.png', 'https://*.tile.example.org'],
    ['https://maps-{s}.example.org/{z}/{x}/{y}.png', 'https:'],
  ])('%s is accepted; images only from %s', (url, source) => {
    expect(checkTileUrl(url)).toBe(url);
    expect(tileSource(url)).toBe(source);
  });

  // In turn: not https, no {y}, characters that could break out of the markup, and no scheme.
  test.each([
    'http://tile.openstreetmap.org/{z}/{x}/{y}.png',
    'https://tile.openstreetmap.org/{z}/{x}.png',
    'https://tile.example.org/{z}/{x}/{y}.png"><script>',
    'tile.openstreetmap.org/{z}/{x}/{y}.png',
  ])('%s is refused with the setting named', (url) => {
    expect(() => checkTileUrl(url)).toThrow(/EXPO_PUBLIC_MAP_TILE_URL/);
  });

  // Spaces around a configured address are trimmed before it is used.
  test('without settings: the public standard tiles with their attribution', () => {
    expect(tileSettings({})).toEqual({ url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', attribution: '© OpenStreetMap' });
    expect(tileSettings({ EXPO_PUBLIC_MAP_TILE_URL: ' https://t.velmoro.ba/{z}/{x}/{y}.png ', EXPO_PUBLIC_MAP_TILE_ATTRIBUTION: 'Velmoro' })).toEqual({
      url: 'https://t.velmoro.ba/{z}/{x}/{y}.png',
      attribution: 'Velmoro',
    });
  });
});
