/*
 * Checks that the phone's store sends the token to the secure store and other keys to plain
 * storage, and that reads and removals follow the same split. Both native modules are replaced by
 * in-memory fakes, so a test can write through the store and then look into each side directly.
 * The fakes outlive a single test and are emptied before the next one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { sessionStore } from './sessionStore';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => {
  // The map is created inside the factory because jest hoists the mock above the imports, where
  // outer variables are not ready yet. It is exported as `items` so tests can inspect it without
  // going through the mocked calls.
  const items = new Map<string, string>();
  return {
    items,
    getItemAsync: jest.fn(async (k: string) => (items.has(k) ? items.get(k)! : null)),
    setItemAsync: jest.fn(async (k: string, v: string) => void items.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void items.delete(k)),
  };
});

const secure = SecureStore as unknown as typeof SecureStore & { items: Map<string, string> };

beforeEach(async () => {
  secure.items.clear();
  await AsyncStorage.clear();
  // This drops the recorded calls but keeps the map-backed implementations working.
  jest.clearAllMocks();
});

test('the bearer token is kept in the secure store, never in plain storage', async () => {
  await sessionStore.setItem('userToken', 'secret-1');
  expect(secure.items.get('userToken')).toBe('secret-1');
  await expect(AsyncStorage.getItem('userToken')).resolves.toBeNull();
  await expect(sessionStore.getItem('userToken')).resolves.toBe('secret-1');
});

test.each(['userData', 'cachedNalozi'])('%s is kept in plain storage', async (key) => {
  await sessionStore.setItem(key, '{"id":1}');
  await expect(AsyncStorage.getItem(key)).resolves.toBe('{"id":1}');
  expect(secure.items.has(key)).toBe(false);
  await expect(sessionStore.getItem(key)).resolves.toBe('{"id":1}');
});

test('a missing key reads as null', async () => {
  await expect(sessionStore.getItem('userToken')).resolves.toBeNull();
  await expect(sessionStore.getItem('userData')).resolves.toBeNull();
});

test('one removal call clears keys from both stores and leaves the others', async () => {
  await sessionStore.setItem('userToken', 't');
  await sessionStore.setItem('userData', 'u');
  await sessionStore.setItem('cachedNalozi', '[]');
  await sessionStore.multiRemove(['userToken', 'userData']);
  await expect(sessionStore.getItem('userToken')).resolves.toBeNull();
  await expect(sessionStore.getItem('userData')).resolves.toBeNull();
  await expect(sessionStore.getItem('cachedNalozi')).resolves.toBe('[]');
});

test('the token is removed even when the plain store fails, and the failure is reported', async () => {
  await sessionStore.setItem('userToken', 't');
  // Only the next plain removal fails. `Promise.allSettled` still waits for the token's deletion,
  // and the stored reason is thrown afterwards, so the rejection and the empty secure store are
  // both visible.
  jest.mocked(AsyncStorage.multiRemove).mockRejectedValueOnce(new Error('io'));
  await expect(sessionStore.multiRemove(['userToken', 'userData'])).rejects.toThrow('io');
  expect(secure.items.has('userToken')).toBe(false);
});
