/*
 * Exercises the guarded submit and the form draft built on it, with saves held open by hand so
 * that each test decides when one ends. A test renders the hook in a fresh query cache, presses
 * `submit` inside `act`, looks at the state while the save hangs, then opens the gate and looks
 * again. The validation tests read the message from the dialog mock, while the last group mounts a
 * real query next to the submit and counts its loads. The cache and the dialog mock are shared by
 * the tests, so both are renewed before each one.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, renderHook as renderBare } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import { makeQueryClient } from './queryClient';
import { useFormController, useSubmit, type Check } from './useFormController';

// Each hook runs in a query cache of its own: its save is a mutation there.
let client = makeQueryClient();
/**
 * The wrapper reads `client` when it renders, not when this helper is defined, so it picks up the
 * cache that `beforeEach` has just assigned.
 */
const renderHook = <R,>(hook: () => R) =>
  renderBare(hook, { wrapper: ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider> });

jest.mock('@/platform/dialog');
const { dialogFake } = jest.requireMock<typeof import('@/platform/__mocks__/dialog')>('@/platform/dialog');

/**
 * A promise's executor runs synchronously, so `resolve` is already set when this returns; that is
 * what makes the `!` hold.
 */
function deferred<T = void>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

type Draft = { naziv: string; sati: string };
const empty = (): Draft => ({ naziv: '', sati: '' });
const checks: Check<Draft>[] = [
  (d) => (d.naziv === '' ? 'Naziv je obavezan.' : null),
  (d) => (d.sati === '' ? 'Sati su obavezni.' : null),
];

beforeEach(() => {
  dialogFake.reset();
  client = makeQueryClient();
});

// The first row fails both checks, so it shows that the order of `checks` decides the message; the
// other two fail one each.
test.each([
  [{ naziv: '', sati: '' }, 'Naziv je obavezan.'],
  [{ naziv: '', sati: '8' }, 'Naziv je obavezan.'],
  [{ naziv: 'A', sati: '' }, 'Sati su obavezni.'],
])('checks run in order and only the first message is shown (%j)', async (draft, message) => {
  const save = jest.fn(async () => undefined);
  const { result } = renderHook(() => useFormController<Draft>({ initial: () => draft, checks, save }));
  await act(() => result.current.submit());
  expect(dialogFake.last()).toEqual(expect.objectContaining({ title: 'Greška', message }));
  expect(save).not.toHaveBeenCalled();
  expect(result.current.busy).toBe(false);
});

test('a second press while the save runs sends nothing; after it ends a press sends again', async () => {
  const gate = deferred();
  const save = jest.fn(() => gate.promise);
  const { result } = renderHook(() => useSubmit({ read: () => 'x', save }));
  let first!: Promise<unknown>;
  // Both presses share one `act`, so no render comes between them and `busy` is still false at the
  // second. Only the ref set during the first press can stop it.
  act(() => {
    first = result.current.submit();
    void result.current.submit();
  });
  expect(save).toHaveBeenCalledTimes(1);
  expect(result.current.busy).toBe(true);
  expect(result.current.isRunning()).toBe(true);
  await act(async () => {
    gate.resolve();
    await first;
  });
  expect(result.current.busy).toBe(false);
  await act(() => result.current.submit());
  expect(save).toHaveBeenCalledTimes(2);
});

test('a failing save releases the guard', async () => {
  const save = jest.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce('ok');
  const { result } = renderHook(() => useSubmit<string, void, string>({ read: () => 'x', save }));
  await act(async () => {
    // `submit` clears its guard in a `finally` and lets the error through, so the caller sees the
    // rejection and the next press can still send.
    await expect(result.current.submit()).rejects.toThrow('down');
  });
  expect(result.current.busy).toBe(false);
  let second: string | undefined;
  await act(async () => {
    second = await result.current.submit();
  });
  expect(second).toBe('ok');
});

test('a press with nothing to send does nothing, not even a check', async () => {
  const save = jest.fn(async () => undefined);
  // The check fails for every draft, so a missing dialog proves that `ready` stopped the press
  // before the checks ran.
  const { result } = renderHook(() => useSubmit({ read: () => null, ready: (d) => d !== null, checks: [() => 'x'], save }));
  await act(() => result.current.submit());
  expect(save).not.toHaveBeenCalled();
  expect(dialogFake.last()).toBeUndefined();
});

// Both rows press with A and 8. Untouched, the draft is still the pressed object, so `settle`
// resets it and returns true. With B typed meanwhile, the draft is B and 8, `kept` turns that into
// B and 8!, and `settle` returns false.
test.each([
  ['untouched since the press: the form starts afresh', false, empty(), true],
  ['typed on meanwhile: what was typed stays', true, { naziv: 'B', sati: '8!' }, false],
])('%s', async (_name, typeOn, after, untouched) => {
  const gate = deferred();
  let settled: boolean | undefined;
  const { result } = renderHook(() =>
    useFormController<Draft>({
      initial: empty,
      checks,
      save: async (pressed, _arg, form) => {
        await gate.promise;
        settled = form.settle(pressed, (current) => ({ ...current, sati: `${current.sati}!` }));
      },
    }),
  );
  act(() => result.current.update(() => ({ naziv: 'A', sati: '8' })));
  let run!: Promise<unknown>;
  act(() => {
    run = result.current.submit();
  });
  // `settle` compares by identity, so it is the new object made here, not the changed text, that
  // marks the draft as touched.
  if (typeOn) act(() => result.current.update((d) => ({ ...d, naziv: 'B' })));
  await act(async () => {
    gate.resolve();
    await run;
  });
  expect(result.current.draft).toEqual(after);
  expect(settled).toBe(untouched);
});

test('a detached save neither blocks a new press nor ends the new one', async () => {
  const gates = [deferred(), deferred()];
  const settled = jest.fn();
  let n = 0;
  const currents: (() => boolean)[] = [];
  const { result } = renderHook(() =>
    useSubmit({
      read: () => 'x',
      save: async (_d, _a, run) => {
        currents.push(run.isCurrent);
        // `n++` hands the first save gate 0 and the second gate 1, so the older save can end while
        // the newer one still hangs.
        await gates[n++].promise;
      },
      onSettled: settled,
    }),
  );
  let first!: Promise<unknown>;
  let second!: Promise<unknown>;
  act(() => {
    first = result.current.submit();
  });
  act(() => result.current.detach());
  expect(result.current.busy).toBe(false);
  expect(currents[0]()).toBe(false);
  act(() => {
    second = result.current.submit();
  });
  await act(async () => {
    gates[0].resolve();
    await first;
  });
  // The first save's token no longer matches the running one, so its end neither clears `busy` nor
  // calls `onSettled`.
  expect(result.current.busy).toBe(true);
  expect(settled).not.toHaveBeenCalled();
  await act(async () => {
    gates[1].resolve();
    await second;
  });
  expect(result.current.busy).toBe(false);
  expect(settled).toHaveBeenCalledTimes(1);
});

describe('what a save changed', () => {
  // `use` must be called within the rendered hook: a mounted query counts as active, and only
  // active ones load again at once. Its key starts with `things`, so invalidating that prefix
  // reaches it.
  const shown = () => {
    const queryFn = jest.fn(async () => 'list');
    return { queryFn, use: () => useQuery({ queryKey: ['things', 'list'], queryFn }) };
  };

  test('the lists it names load again once the save ended, not before', async () => {
    const list = shown();
    const gate = deferred();
    const { result } = renderHook(() => {
      list.use();
      return useSubmit({ read: () => 1, save: () => gate.promise, invalidates: () => [['things']] });
    });
    await act(async () => undefined);
    expect(list.queryFn).toHaveBeenCalledTimes(1);
    let sent!: Promise<unknown>;
    act(() => {
      sent = result.current.submit();
    });
    // Flushes pending work with the save still held, so a reload started by the press itself would
    // show up in the count.
    await act(async () => undefined);
    expect(list.queryFn).toHaveBeenCalledTimes(1);
    await act(async () => {
      gate.resolve();
      await sent;
    });
    expect(list.queryFn).toHaveBeenCalledTimes(2);
  });

  test('a save that threw marks nothing', async () => {
    const list = shown();
    const { result } = renderHook(() => {
      list.use();
      return useSubmit({ read: () => 1, save: async () => Promise.reject(new Error('down')), invalidates: () => [['things']] });
    });
    await act(async () => undefined);
    await act(async () => {
      await expect(result.current.submit()).rejects.toThrow('down');
    });
    expect(list.queryFn).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(false);
  });

  test('a screen that reads its lists again itself: they are marked stale, not loaded twice', async () => {
    const list = shown();
    const { result } = renderHook(() => {
      list.use();
      return useSubmit({ read: () => 1, save: async () => undefined, invalidates: () => [['things']], reloadsItself: true });
    });
    await act(async () => undefined);
    await act(() => result.current.submit());
    expect(list.queryFn).toHaveBeenCalledTimes(1);
    // The count alone would also fit a list that was never invalidated; this flag tells the two
    // apart.
    expect(client.getQueryState(['things', 'list'])?.isInvalidated).toBe(true);
  });
});
