/*
 * Checks the keyboard subscription by replacing Keyboard.addListener with a version that stores
 * handlers by event name, so the test can fire them by hand. The heights passed on are collected
 * in order, and the unsubscribe is then called twice.
 */
import { Keyboard } from 'react-native';

import { onKeyboardHeight } from './keyboard';

afterEach(() => jest.restoreAllMocks());

test('reports the final height once shown, 0 once hidden, and unsubscribes once', () => {
  const handlers: Record<string, (e?: unknown) => void> = {};
  const remove = jest.fn();
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, handler: (e?: unknown) => void) => {
    handlers[event] = handler;
    return { remove } as never;
  }) as never);
  const heights: number[] = [];
  const off = onKeyboardHeight((h) => heights.push(h));
  handlers.keyboardDidShow({ endCoordinates: { height: 312, screenX: 0, screenY: 488, width: 400 } });
  handlers.keyboardDidHide();
  expect(heights).toEqual([312, 0]);
  expect(Object.keys(handlers).sort()).toEqual(['keyboardDidHide', 'keyboardDidShow']);
  off();
  off();
  // Both subscriptions share this one mock, so two calls mean one removal for each and none from
  // the second off().
  expect(remove).toHaveBeenCalledTimes(2);
});
