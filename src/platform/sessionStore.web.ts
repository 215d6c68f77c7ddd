import type { SessionStore } from './sessionStoreTypes';

export type { SessionStore } from './sessionStoreTypes';

// The browser has no keystore; localStorage is private to the app's origin.
function storage(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('localStorage is not available');
  }
  return window.localStorage;
}

export const sessionStore: SessionStore = {
  async getItem(key) {
    return storage().getItem(key);
  },

  async setItem(key, value) {
    storage().setItem(key, value);
  },

  async multiRemove(keys) {
    const s = storage();
    for (const key of keys) s.removeItem(key);
  },
};
