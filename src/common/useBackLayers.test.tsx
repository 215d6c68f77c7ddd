/*
 * Mounts the back hook with the router's focus and the platform's back handler both replaced by
 * fakes, so a test can press back, move the focus and count listeners. Both fakes keep state at
 * module level, which is why it is reset before each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { resetFocus, setFocused } from '@/test-support/expoRouterFake';

import { useBackLayers, type BackLayer } from './useBackLayers';

jest.mock('expo-router', () => jest.requireActual('@/test-support/expoRouterFake'));
jest.mock('@/platform/backHandler');

/**
 * Gives the same mocked module the hook imports, so presses sent here reach its listener.
 */
const { pressBack, backHandlerCount, resetBackHandlers } =
  jest.requireMock<typeof import('@/platform/__mocks__/backHandler')>('@/platform/backHandler');

beforeEach(() => {
  resetFocus();
  resetBackHandlers();
});

test('the first layer that takes the press stops it; the ones below are not asked', () => {
  const calls: string[] = [];
  const layer = (name: string, takes: boolean): BackLayer => () => {
    calls.push(name);
    return takes;
  };
  renderHook(() => useBackLayers([layer('catalogue', false), layer('form', true), layer('tab', true)]));
  expect(pressBack()).toBe(true);
  // 'tab' would also take the press, so its absence shows the asking stopped at 'form'.
  expect(calls).toEqual(['catalogue', 'form']);
});

test('a press no layer takes goes on to the system', () => {
  renderHook(() => useBackLayers([() => false, () => false]));
  expect(pressBack()).toBe(false);
});

test('the layers of the latest render are asked', () => {
  const { rerender } = renderHook(({ open }: { open: boolean }) => useBackLayers([() => open]), {
    initialProps: { open: false },
  });
  expect(pressBack()).toBe(false);
  // No focus change happens in between, so the listener already registered must see the new layer.
  rerender({ open: true });
  expect(pressBack()).toBe(true);
});

test('listens only while the screen has the focus, and not after it is gone', () => {
  const { unmount } = renderHook(() => useBackLayers([() => true]));
  expect(backHandlerCount()).toBe(1);
  act(() => setFocused(false));
  expect(backHandlerCount()).toBe(0);
  expect(pressBack()).toBe(false);
  act(() => setFocused(true));
  expect(pressBack()).toBe(true);
  unmount();
  expect(backHandlerCount()).toBe(0);
});
