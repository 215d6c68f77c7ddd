/*
 * Runs the browser's session store against a map that stands in for localStorage and is emptied
 * before each test. The first tests share one imported module, whose in-memory copy of the session
 * lives on from test to test. The two-tab tests load a fresh module each and play the other tab by
 * writing to the map directly, past the store, so the tab's copy and the shared values can differ.
 */
import { sessionStore } from './sessionStore.web';

// A stand-in for the browser's localStorage, with the same methods.
const items = new Map<string, string>();
const localStorageStandIn = {
  // A missing key has to read as null, as in the real Storage, where a bare Map would give
  // undefined.
  getItem: (k: string) => (items.has(k) ? items.get(k)! : null),
  setItem: (k: string, v: string) => void items.set(k, String(v)),
  removeItem: (k: string) => void items.delete(k),
};

beforeEach(() => {
  items.clear();
  // Browsers expose localStorage through a getter without a setter, so it is redefined here rather
  // than assigned.
  Object.defineProperty(window, 'localStorage', { value: localStorageStandIn, configurable: true });
});

test('keeps every key, the token included, under its own name', async () => {
  await sessionStore.setItem('userToken', 't');
  await sessionStore.setItem('userData', '{"id":1}');
  // A Map lists its entries in the order they were first written, so the expected pairs follow the
  // two calls above.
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
  // setItem wrote the token to both the tab's copy and the map, so the two match and the session
  // keys may leave the map as well.
  await sessionStore.multiRemove(['userToken', 'userData']);
  expect([...items.keys()]).toEqual(['cachedNalozi']);
});

describe('two tabs of one browser', () => {
  // A fresh module for each test: a tab reads its copy of the session once, at its first read.
  let store: typeof sessionStore;
  beforeEach(() => {
    // A separate module registry gives the store a new, still unread copy of the session; with the
    // shared import, the values of an earlier test would answer instead.
    jest.isolateModules(() => {
      store = (jest.requireActual('./sessionStore.web') as typeof import('./sessionStore.web')).sessionStore;
    });
  });
  // Changes only the map: the store under test is not told, and no storage event is sent.
  const otherTabWrites = (key: string, value: string | null) =>
    value === null ? items.delete(key) : items.set(key, value);

  test('a request of this tab carries its own token after another tab signed in as someone else', async () => {
    items.set('userToken', 'marko');
    items.set('userData', '{"id":7}');
    // This first read copies both session keys at once, so userData is fixed at id 7 here although
    // only the token was asked for.
    await expect(store.getItem('userToken')).resolves.toBe('marko');
    otherTabWrites('userData', '{"id":1}');
    otherTabWrites('userToken', 'admin');
    await expect(store.getItem('userToken')).resolves.toBe('marko');
    await expect(store.getItem('userData')).resolves.toBe('{"id":7}');
    // readShared goes past the tab's copy straight to the map, which is how the other sign-in
    // becomes visible.
    await expect(store.readShared('userToken')).resolves.toBe('admin');
    // Taken over, the shared session is this tab's.
    await store.adoptShared();
    await expect(store.getItem('userToken')).resolves.toBe('admin');
  });

  test('the offline list is not a tab\'s own: every tab reads it as stored', async () => {
    await expect(store.getItem('cachedNalozi')).resolves.toBeNull();
    otherTabWrites('cachedNalozi', '[1]');
    await expect(store.getItem('cachedNalozi')).resolves.toBe('[1]');
  });

  // Each row gives the token in the shared store at sign-out and the entries that must remain.
  // With marko on both sides the map ends empty; with admin in the map against marko in the copy,
  // both of admin's entries stay.
  test.each([
    ['still this tab\'s own', 'marko', []],
    ['another person\'s, signed in elsewhere since', 'admin', [['userToken', 'admin'], ['userData', '{"id":1}']]],
  ])('dropping the session removes the stored one only while it is %s', async (_name, sharedToken, left) => {
    items.set('userToken', 'marko');
    items.set('userData', '{"id":7}');
    // The read must come before the other tab's writes: it fixes marko as this tab's token.
    // Without it multiRemove would take its copy only then, find admin on both sides and delete
    // the other person's session.
    await store.getItem('userToken');
    if (sharedToken !== 'marko') {
      otherTabWrites('userData', '{"id":1}');
      otherTabWrites('userToken', sharedToken);
    }
    await store.multiRemove(['userToken', 'userData']);
    // Overwriting a key keeps its place in a Map, so userToken is still listed first although
    // userData was rewritten before it.
    expect([...items.entries()]).toEqual(left);
    // The tab's own copy is cleared in both cases, so it is signed out even when the shared token
    // stays.
    await expect(store.getItem('userToken')).resolves.toBeNull();
  });

  test('tells of a change of the session made elsewhere, and of nothing else', () => {
    const listeners: ((e: { key: string | null }) => void)[] = [];
    const win = window as unknown as Record<string, unknown>;
    const saved = [win.addEventListener, win.removeEventListener];
    // Collects the storage handlers so that the test can call them itself with chosen keys.
    win.addEventListener = (type: string, l: (e: { key: string | null }) => void) => {
      if (type === 'storage') listeners.push(l);
    };
    win.removeEventListener = (_type: string, l: (e: { key: string | null }) => void) => {
      listeners.splice(listeners.indexOf(l), 1);
    };
    try {
      const heard = jest.fn();
      const stop = store.onChangedElsewhere(heard);
      // Of the four events the cachedNalozi one is ignored; the two session keys and null, which
      // stands for a cleared store, make the three calls expected.
      for (const key of ['cachedNalozi', 'userToken', 'userData', null]) listeners.forEach((l) => l({ key }));
      expect(heard).toHaveBeenCalledTimes(3);
      stop();
      expect(listeners).toHaveLength(0);
    } finally {
      // Restored in the finally block, so a failed expectation does not leave the fakes on the
      // window for later tests.
      [win.addEventListener, win.removeEventListener] = saved;
    }
  });
});
