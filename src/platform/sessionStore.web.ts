import type { SessionStore } from './sessionStoreTypes';

export type { SessionStore } from './sessionStoreTypes';

// The browser has no keystore; localStorage is private to the app's origin.
function storage(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('localStorage is not available');
  }
  return window.localStorage;
}

// The keys of the session, which every tab holds a copy of: a request carries this tab's token
// even in the moment after another tab signed in as someone else, before this tab has followed.
const SESSION_KEYS = ['userToken', 'userData'];
const isSessionKey = (key: string) => SESSION_KEYS.includes(key);

let own: Map<string, string | null> | null = null;

function ownSession(): Map<string, string | null> {
  if (!own) {
    const s = storage();
    own = new Map(SESSION_KEYS.map((k) => [k, s.getItem(k)]));
  }
  return own;
}

export const sessionStore: SessionStore = {
  async getItem(key) {
    return isSessionKey(key) ? (ownSession().get(key) ?? null) : storage().getItem(key);
  },

  async setItem(key, value) {
    if (isSessionKey(key)) ownSession().set(key, value);
    storage().setItem(key, value);
  },

  async multiRemove(keys) {
    const s = storage();
    const session = ownSession();
    // Another tab's sign-in stays when this tab signs out of (or loses) the session it had.
    const sharedIsMine = s.getItem('userToken') === session.get('userToken');
    for (const key of keys) {
      if (!isSessionKey(key)) s.removeItem(key);
      else {
        session.set(key, null);
        if (sharedIsMine) s.removeItem(key);
      }
    }
  },

  async readShared(key) {
    return storage().getItem(key);
  },

  async adoptShared() {
    own = null;
  },

  onChangedElsewhere(listener) {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return () => {};
    // The browser sends `storage` to every tab but the one that wrote; a key of null is a clear().
    const onStorage = (e: StorageEvent) => {
      if (e.key === null || isSessionKey(e.key)) listener();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },

  restartAsShared() {
    window.location.reload();
  },
};
