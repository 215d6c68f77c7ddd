// Test fake: an in-memory store whose calls are recorded; `sessionStoreFake.failNext` makes the
// next call of one method reject, to drive the store-failure paths. `sessionStoreFake.elsewhere`
// plays another tab writing the shared session.
import type { SessionStore } from '../sessionStoreTypes';

export type { SessionStore } from '../sessionStoreTypes';

type Method = 'getItem' | 'setItem' | 'multiRemove';

const data = new Map<string, string>();
// What another tab wrote since this one read the session; a key not in it is as `data` holds it.
const shared = new Map<string, string | null>();
const failures = new Map<Method, Error>();
const listeners = new Set<() => void>();

function failIfAsked(method: Method) {
  const error = failures.get(method);
  if (error) {
    failures.delete(method);
    throw error;
  }
}

export const sessionStoreFake = {
  data,
  /** The next call of `method` rejects with `error`. */
  failNext(method: Method, error: Error = new Error(`${method} failed`)) {
    failures.set(method, error);
  },
  shared,
  /** Another tab writes (or, with null, removes) these keys of the shared session. */
  elsewhere(changes: Record<string, string | null>) {
    for (const [key, value] of Object.entries(changes)) shared.set(key, value);
    listeners.forEach((l) => l());
  },
  reset() {
    data.clear();
    shared.clear();
    failures.clear();
    listeners.clear();
    sessionStore.getItem.mockClear();
    sessionStore.setItem.mockClear();
    sessionStore.multiRemove.mockClear();
    sessionStore.adoptShared.mockClear();
    sessionStore.restartAsShared.mockClear();
  },
};

export const sessionStore = {
  getItem: jest.fn(async (key: string) => {
    failIfAsked('getItem');
    return data.has(key) ? data.get(key)! : null;
  }),
  setItem: jest.fn(async (key: string, value: string) => {
    failIfAsked('setItem');
    data.set(key, value);
  }),
  multiRemove: jest.fn(async (keys: string[]) => {
    failIfAsked('multiRemove');
    for (const key of keys) data.delete(key);
  }),
  readShared: jest.fn(async (key: string) => (shared.has(key) ? shared.get(key)! : data.has(key) ? data.get(key)! : null)),
  adoptShared: jest.fn(async () => {
    for (const [key, value] of shared) {
      if (value === null) data.delete(key);
      else data.set(key, value);
    }
    shared.clear();
  }),
  onChangedElsewhere: jest.fn((listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }),
  restartAsShared: jest.fn(),
} satisfies SessionStore;
