/*
 * Checks the rule that only the most recently started load may write, using replies that the tests
 * settle in an order they choose. The first three tests wrap the hook's `begin` in a small load
 * function that appends to `written`, then compare that array once the replies are in. The last
 * test looks only at whether the returned object and its functions stay the same across a
 * rerender.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLatestLoad } from './useLatestLoad';

/**
 * The Promise constructor runs its callback synchronously, so `resolve` is already assigned when
 * the pair is returned; the `!` relies on that.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A load that writes its reply only while it is the latest. */
function loader(begin: () => () => boolean, written: string[]) {
  // `begin()` runs before the first await, so the order of the calls, not of the replies, decides
  // which load is latest.
  return async (reply: Promise<string>) => {
    const isLatest = begin();
    const value = await reply;
    if (isLatest()) written.push(value);
  };
}

test('a late reply of an earlier load is dropped; the latest one writes', async () => {
  const { result } = renderHook(() => useLatestLoad());
  const written: string[] = [];
  const load = loader(result.current.begin, written);
  const first = deferred<string>();
  const second = deferred<string>();
  const a = load(first.promise);
  const b = load(second.promise);
  // Replies arrive in reverse: `a` holds number 1 and `b` number 2, so 'stari' finds the counter
  // at 2 and is dropped.
  await act(async () => {
    second.resolve('novi');
    await b;
    first.resolve('stari');
    await a;
  });
  expect(written).toEqual(['novi']);
});

test('loads one after another all write', async () => {
  const { result } = renderHook(() => useLatestLoad());
  const written: string[] = [];
  const load = loader(result.current.begin, written);
  await act(async () => {
    await load(Promise.resolve('1'));
    await load(Promise.resolve('2'));
  });
  expect(written).toEqual(['1', '2']);
});

test.each([
  ['the screen goes away', (h: { unmount: () => void; drop: () => void }) => h.unmount()],
  ['the load is dropped', (h: { unmount: () => void; drop: () => void }) => h.drop()],
])('a reply after %s is dropped', async (_what, cut) => {
  const { result, unmount } = renderHook(() => useLatestLoad());
  const written: string[] = [];
  const load = loader(result.current.begin, written);
  const reply = deferred<string>();
  const pending = load(reply.promise);
  // The cut must fall between the start and the reply; either way the counter moves from 1 to 2.
  cut({ unmount, drop: result.current.drop });
  await act(async () => {
    reply.resolve('kasno');
    await pending;
  });
  expect(written).toEqual([]);
});

test('begin keeps its identity across renders, so effects that list it do not rerun', () => {
  const { result, rerender } = renderHook(() => useLatestLoad());
  const first = result.current;
  const { begin, drop } = first;
  rerender({});
  // the object itself too: a hook that depends on it must not reload on every render
  expect(result.current).toBe(first);
  expect(result.current.begin).toBe(begin);
  expect(result.current.drop).toBe(drop);
});
