/*
 * Checks that the browser store writes keys, the token included, unchanged into one
 * `localStorage`, and that a removal takes only the named keys. A map-backed object stands in for
 * the storage and is emptied before each test.
 */
import { sessionStore } from './sessionStore.web';

// A stand-in for the browser's localStorage, with the same methods.
const items = new Map<string, string>();
const localStorageStandIn = {
  getItem: (k: string) => (items.has(k) ? items.get(k)! : null),
  setItem: (k: string, v: string) => void items.set(k, String(v)),
  removeItem: (k: string) => void items.delete(k),
};

beforeEach(() => {
  items.clear();
  // The store looks up `window.localStorage` on each call, so replacing the property here takes
  // effect even though the store was imported earlier.
  Object.defineProperty(window, 'localStorage', { value: localStorageStandIn, configurable: true });
});

test('keeps every key, the token included, under its own name', async () => {
  await sessionStore.setItem('userToken', 't');
  await sessionStore.setItem('userData', '{"id":1}');
  expect([...items.entries()]).toEqual([
    ['userToken', 't'],
    ['userData', '{"id":1}'],
  ]);
  await expect(sessionStore.getItem('userToken')).resolves.toBe('t');
  await expect(sessionStore.getItem('cachedNalozi')).resolves.toBeNull();
});

test('removes several keys in one call', async () => {
  await sessionStore.setItem('userToken', 't');
  await sessionStore.setItem('userData', 'u');
  await sessionStore.setItem('cachedNalozi', '[]');
  await sessionStore.multiRemove(['userToken', 'userData']);
  expect([...items.keys()]).toEqual(['cachedNalozi']);
});
