/*
 * Runs the service-address rules as tables over plain strings, with no mocks or shared state, so
 * the cases don't depend on each other. The first table pins the normalised result, the second the
 * refusals, and the third which source is used: setting, page origin or local default. Whichever
 * source `resolveServiceUrl` picks goes through `checkServiceUrl`, so the later tests exercise
 * both functions together.
 */
import { checkServiceUrl, resolveServiceUrl } from './baseUrl';

describe('accepted service addresses', () => {
  // The second row shows the normalising: scheme and host are lower-cased, the port stays, the
  // trailing slash goes, and the path keeps its case because it is compared exactly.
  test.each([
    ['https://velmoro.ba/VELMORO_APP', 'https://velmoro.ba/VELMORO_APP'],
    ['https://Velmoro.BA:8443/VELMORO_APP/', 'https://velmoro.ba:8443/VELMORO_APP'],
    ['HTTPS://api.velmoro.ba/field/VELMORO_APP', 'https://api.velmoro.ba/field/VELMORO_APP'],
    ['http://localhost:8080/VELMORO_APP', 'http://localhost:8080/VELMORO_APP'],
    ['http://127.0.0.1/VELMORO_APP', 'http://127.0.0.1/VELMORO_APP'],
    ['http://127.10.0.3:9000/VELMORO_APP', 'http://127.10.0.3:9000/VELMORO_APP'],
    ['http://[::1]:8080/VELMORO_APP', 'http://[::1]:8080/VELMORO_APP'],
    ['http://10.0.2.2:8080/VELMORO_APP', 'http://10.0.2.2:8080/VELMORO_APP'],
  ])('%s', (url, expected) => {
    expect(checkServiceUrl(url)).toBe(expected);
  });
});

describe('refused service addresses', () => {
  // The rows whose host merely begins like loopback fail because the loopback test compares the
  // whole host, and the credentials row is refused before any host is read.
  test.each([
    ['plain http to a LAN host', 'http://192.168.1.20:8080/VELMORO_APP'],
    ['plain http to a public host', 'http://velmoro.ba/VELMORO_APP'],
    ['a host that only starts like loopback', 'http://127.0.0.1.evil.ba/VELMORO_APP'],
    ['a host that only starts with localhost', 'http://localhost.evil.ba/VELMORO_APP'],
    ['credentials hiding the real host', 'http://localhost@evil.ba/VELMORO_APP'],
    ['another scheme', 'ftp://velmoro.ba/VELMORO_APP'],
    ['the wrong path', 'https://velmoro.ba/api'],
    ['no path', 'https://velmoro.ba'],
    ['the path in another case', 'https://velmoro.ba/velmoro_app'],
    ['the path not at the end', 'https://velmoro.ba/VELMORO_APP/v2'],
    ['a query', 'https://velmoro.ba/VELMORO_APP?x=1'],
    ['not an address', 'velmoro.ba/VELMORO_APP'],
    ['no host', 'https:///VELMORO_APP'],
  ])('%s', (_name, url) => {
    // The setting's name opens each refusal message, so this pins that the address is refused, not
    // which rule refused it.
    expect(() => checkServiceUrl(url)).toThrow(/EXPO_PUBLIC_SERVICE_URL/);
  });
});

describe('which address is used', () => {
  // An undefined origin stands for the phone. The blank setting trims to an empty string, which is
  // falsy, so the next source is tried.
  test.each([
    ['the setting wins on the phone', 'https://velmoro.ba/VELMORO_APP', undefined, 'https://velmoro.ba/VELMORO_APP'],
    ['the setting wins in the browser', 'https://velmoro.ba/VELMORO_APP', 'http://localhost:8080', 'https://velmoro.ba/VELMORO_APP'],
    ['no setting on the phone: the local service', undefined, undefined, 'http://localhost:8080/VELMORO_APP'],
    ['a blank setting counts as none', '  ', undefined, 'http://localhost:8080/VELMORO_APP'],
    ['no setting in the browser: the page origin', undefined, 'https://app.velmoro.ba', 'https://app.velmoro.ba/VELMORO_APP'],
    ['no setting, page on loopback', undefined, 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/VELMORO_APP'],
  ])('%s', (_name, setting, origin, expected) => {
    expect(resolveServiceUrl(setting, origin)).toBe(expected);
  });

  test('a page served in clear from a LAN address is refused rather than sending the token', () => {
    expect(() => resolveServiceUrl(undefined, 'http://192.168.1.20:8080')).toThrow(/plain http/);
  });

  test('a bad setting fails at start with a message naming it', () => {
    // A string given to `toThrow` has to occur within the message, so the hint about the expected
    // form that follows is left free.
    expect(() => resolveServiceUrl('http://velmoro.ba/VELMORO_APP', undefined)).toThrow(
      'EXPO_PUBLIC_SERVICE_URL "http://velmoro.ba/VELMORO_APP" uses plain http to a host that is not loopback',
    );
  });
});
