/*
 * Checks the height left above the keyboard, using a fake keyboard that sends events on demand and
 * a window size set through Dimensions. Both are shared between tests, so each one starts from a
 * reset keyboard and a window 800 high.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { useKeyboardInset } from './useKeyboardInset';

jest.mock('@/platform/keyboard');

const keyboard = jest.requireMock<typeof import('@/platform/__mocks__/keyboard')>('@/platform/keyboard');

const windowOf = (height: number) => ({ width: 400, height, scale: 2, fontScale: 1 });
const original = Dimensions.get('window');

beforeEach(() => {
  keyboard.resetKeyboard();
  act(() => Dimensions.set({ window: windowOf(800), screen: windowOf(800) }));
});
// Puts back the size read when the file loaded.
afterAll(() => Dimensions.set({ window: original, screen: original }));

test.each([
  ['keyboard hidden', [] as number[], 800, 640],
  ['keyboard shown, 300 high', [300], 500, 400],
  ['shown and then hidden', [300, 0], 800, 640],
  ['a taller keyboard replaces the first', [300, 350], 450, 360],
])('a window 800 high, %s: %p left, a sheet of 80 %% at most %p', (_what, events, available, sheet) => {
  const { result } = renderHook(() => useKeyboardInset());
  // A height of 0 in a row stands for a hide event. Heights replace each other: 300 then 350
  // leaves 800 - 350 = 450, and 80% of that is 360.
  for (const h of events) act(() => (h ? keyboard.showKeyboard(h) : keyboard.hideKeyboard()));
  expect(result.current).toEqual({ pad: 0, availableH: available });
  expect(result.current.availableH * 0.8).toBe(sheet);
});

test('follows the window size and stops listening when its owner goes away', () => {
  const { result, unmount } = renderHook(() => useKeyboardInset());
  act(() => keyboard.showKeyboard(300));
  act(() => Dimensions.set({ window: windowOf(900), screen: windowOf(900) }));
  // The new window height counts with the keyboard still up: 900 - 300.
  expect(result.current.availableH).toBe(600);
  expect(keyboard.keyboardListenerCount()).toBe(1);
  unmount();
  expect(keyboard.keyboardListenerCount()).toBe(0);
});

test('an owner first shown while the keyboard is open sees the whole window until the next event', () => {
  act(() => keyboard.showKeyboard(300));
  const { result } = renderHook(() => useKeyboardInset());
  // The first event came before this owner was listening, so nothing is subtracted yet.
  expect(result.current.availableH).toBe(800);
  act(() => keyboard.showKeyboard(300));
  expect(result.current.availableH).toBe(500);
});
