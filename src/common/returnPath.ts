/** The login screen's query key for the address to return to once signed in. */
export const RETURN_KEY = 'next';

const LOGIN = '/log_in';
const BASE = 'http://velmoro.invalid';

/**
 * The address a signed-in user returns to, read from the login's query: an address of this app
 * only, taken as its path (with query and fragment). Anything that could lead elsewhere (another
 * host, a scheme, "//", a backslash, blanks or control characters) and the login itself give
 * none, and the caller goes to its usual place.
 */
export function returnPath(param: unknown): string | null {
  if (typeof param !== 'string' || !param.startsWith('/') || param.startsWith('//')) return null;
  if (/[\\\s\u0000-\u001f\u007f]/.test(param)) return null;
  let url: URL;
  try {
    url = new URL(param, BASE);
  } catch {
    return null;
  }
  if (url.origin !== BASE) return null;
  const path = `${url.pathname}${url.search}${url.hash}`;
  return url.pathname === LOGIN ? null : path;
}
