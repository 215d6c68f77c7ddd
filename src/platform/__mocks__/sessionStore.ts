// Test fake: an in-memory store whose calls are recorded; `sessionStoreFake.failNext` makes the
// next call of one method reject, to drive the store-failure paths.
import type { SessionStore } from '../sessionStoreTypes';

export type { SessionStore } from '../sessionStoreTypes';

type Method = 'getItem' | 'setItem' | 'multiRemove';

const data = new Map<string, string>();
const failures = new Map<Method, Error>();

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
  reset() {
    data.clear();
    failures.clear();
    sessionStore.getItem.mockClear();
    sessionStore.setItem.mockClear();
    sessionStore.multiRemove.mockClear();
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
} satisfies SessionStore;
