import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { SessionStore } from './sessionStoreTypes';

export type { SessionStore } from './sessionStoreTypes';

// The bearer token is a secret, so it lives in the keystore-backed store; the rest is plain data.
const SECRET_KEYS = new Set(['userToken']);

const isSecret = (key: string) => SECRET_KEYS.has(key);

export const sessionStore: SessionStore = {
  async getItem(key) {
    return isSecret(key) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key);
  },

  async setItem(key, value) {
    if (isSecret(key)) await SecureStore.setItemAsync(key, value);
    else await AsyncStorage.setItem(key, value);
  },

  async multiRemove(keys) {
    const secret = keys.filter(isSecret);
    const plain = keys.filter((k) => !isSecret(k));
    // Both halves are attempted even when one fails, so a sign-out never leaves the token behind
    // because the plain store hiccupped (or the other way round).
    const results = await Promise.allSettled([
      ...secret.map((k) => SecureStore.deleteItemAsync(k)),
      plain.length > 0 ? AsyncStorage.multiRemove(plain) : Promise.resolve(),
    ]);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  },

  // One instance of the app on the phone: its session is the stored one, and nobody else changes it.
  async readShared(key) {
    return sessionStore.getItem(key);
  },

  async adoptShared() {},

  onChangedElsewhere() {
    return () => {};
  },

  restartAsShared() {},
};
