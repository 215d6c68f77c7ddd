/*
 * Drives the connection watch with hand-made network states. The mocked expo-network collects the
 * listeners and answers the first reading with whatever promise `mockInitial` holds, so a test
 * must set that promise before it subscribes.
 */
import type { NetworkState } from 'expo-network';

jest.unmock('@/platform/network');

/**
 * Jest lifts mock factories above the other code and lets them refer to outer variables only when
 * their names begin with "mock".
 */
const mockListeners: ((s: NetworkState) => void)[] = [];
const mockRemove = jest.fn();
let mockInitial: Promise<NetworkState>;
jest.mock('expo-network', () => ({
  addNetworkStateListener: jest.fn((l: (s: NetworkState) => void) => {
    mockListeners.push(l);
    return { remove: mockRemove };
  }),
  getNetworkStateAsync: jest.fn(() => mockInitial),
}));

const { onConnectionRestored } = jest.requireActual<typeof import('./network')>('./network');

const emit = (s: NetworkState) => mockListeners.forEach((l) => l(s));
const up: NetworkState = { isConnected: true, isInternetReachable: true };
const down: NetworkState = { isConnected: false, isInternetReachable: false };
/**
 * Connected but known to reach nothing, which does not count as up.
 */
const unchecked: NetworkState = { isConnected: true, isInternetReachable: false };

beforeEach(() => {
  mockListeners.length = 0;
  mockRemove.mockClear();
  mockInitial = Promise.resolve(up);
});

// With a first reading of up, the states down, up, down, up give a call at the second and the
// fourth. In down, unchecked, up the middle state still counts as down, so the one call comes at
// the end.
test.each([
  ['lost and back', [down, up], 1],
  ['lost, a network not yet reaching anywhere, then reached', [down, unchecked, up], 1],
  ['reachability not yet known counts as back', [down, { isConnected: true }], 1],
  ['up all along', [up, up], 0],
  ['lost twice, back twice', [down, up, down, up], 2],
  ['still down', [down, unchecked], 0],
])('%s: %i call(s)', async (_name, states, calls) => {
  const handler = jest.fn();
  onConnectionRestored(handler);
  // The module attached its callback to this promise first, so the first reading is recorded
  // before the test goes on.
  await mockInitial;
  states.forEach(emit);
  expect(handler).toHaveBeenCalledTimes(calls);
});

test('started offline: the first reached state is a return', async () => {
  mockInitial = Promise.resolve(down);
  const handler = jest.fn();
  onConnectionRestored(handler);
  await mockInitial;
  await Promise.resolve();
  emit(up);
  expect(handler).toHaveBeenCalledTimes(1);
});

test('a state first seen as up, before the first reading, is no return', () => {
  // A promise that never settles keeps the previous state unknown when the first event arrives.
  mockInitial = new Promise(() => {});
  const handler = jest.fn();
  onConnectionRestored(handler);
  emit(up);
  expect(handler).not.toHaveBeenCalled();
});

test('unsubscribing removes the platform listener', () => {
  const off = onConnectionRestored(jest.fn());
  off();
  expect(mockRemove).toHaveBeenCalledTimes(1);
});
