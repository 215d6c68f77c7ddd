/** Every operation path is appended to this path segment of the service. */
export const SERVICE_PATH = '/VELMORO_APP';

/** Where the reference service listens when the build names no service. */
export const LOCAL_SERVICE_URL = `http://localhost:8080${SERVICE_PATH}`;

// Plain http is allowed only where the bearer token never leaves the machine: loopback, and the
// address under which the Android emulator reaches its host's loopback.
function isLoopbackHost(host: string): boolean {
  return (
    host === 'localhost' ||
    host === '[::1]' ||
    host === '10.0.2.2' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)
  );
}

/**
 * Checks a service base URL and returns it without a trailing slash. Throws with a message naming
 * the setting when the address is unusable, so a bad build stops at start instead of sending the
 * token somewhere it should not go.
 */
export function checkServiceUrl(url: string): string {
  const fail = (why: string): never => {
    throw new Error(
      `EXPO_PUBLIC_SERVICE_URL "${url}" ${why}; expected https://HOST[:PORT]…${SERVICE_PATH} ` +
        `(plain http only for localhost, 127.x.x.x, [::1] or 10.0.2.2)`,
    );
  };
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(.*)$/.exec(url.trim());
  if (!match) return fail('is not an absolute address');
  const [, rawScheme, authority, rawPath, rest] = match;
  const scheme = rawScheme.toLowerCase();
  if (rest) fail('must not carry a query or fragment');
  if (authority.includes('@')) fail('must not carry user credentials');
  const hostMatch = /^(\[[0-9a-fA-F:.]+\]|[^:[\]]+)(:\d{1,5})?$/.exec(authority);
  if (!hostMatch) return fail('has no valid host');
  const host = hostMatch[1].toLowerCase();
  if (scheme === 'http') {
    if (!isLoopbackHost(host)) fail('uses plain http to a host that is not loopback');
  } else if (scheme !== 'https') {
    fail('must use https');
  }
  const path = rawPath.replace(/\/+$/, '');
  if (!path.endsWith(SERVICE_PATH)) fail(`must end in ${SERVICE_PATH}`);
  return `${scheme}://${authority.toLowerCase()}${path}`;
}

/**
 * The base URL: the build setting when there is one; otherwise in the browser the page's own
 * origin (the reference service serves the web build and the operations together), and on the
 * phone the local reference service.
 */
export function resolveServiceUrl(setting: string | undefined, webOrigin: string | undefined): string {
  if (setting && setting.trim()) return checkServiceUrl(setting);
  if (webOrigin !== undefined) return checkServiceUrl(`${webOrigin}${SERVICE_PATH}`);
  return checkServiceUrl(LOCAL_SERVICE_URL);
}
