import { useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { alertNotDone, outcomeMessage, outcomeOf, type MessageFallbacks, type Outcome } from '@/service/outcome';
import type { ResponseEnvelope } from '@contract/records';

/**
 * A press that starts something which takes a while: a second press while one is under way does
 * nothing. The guard is set at the press itself, before any render, since a state update lands a
 * frame later and a quick second tap would find the button still enabled. `keyOf` lets presses
 * of different items run side by side (each row of a list guards only itself).
 */
export function useGuarded<V = void, R = void>(
  run: (vars: V) => Promise<R>,
  keyOf: (vars: V) => unknown = () => null,
) {
  const running = useRef(new Set<unknown>());
  const [pending, setPending] = useState<ReadonlySet<unknown>>(() => new Set());
  const latest = useRef(run);
  const keyRef = useRef(keyOf);
  useLayoutEffect(() => {
    latest.current = run;
    keyRef.current = keyOf;
  });

  const press = useCallback(async (vars: V): Promise<R | undefined> => {
    const key = keyRef.current(vars);
    if (running.current.has(key)) return undefined;
    running.current.add(key);
    setPending(new Set(running.current));
    try {
      return await latest.current(vars);
    } finally {
      running.current.delete(key);
      setPending(new Set(running.current));
    }
  }, []);

  /** Read at once, for a back press before the next render. */
  const isRunning = useCallback(() => running.current.size > 0, []);
  /** Whether the press of that key (`keyOf`) is under way. */
  const busyFor = useCallback((key: unknown) => pending.has(key), [pending]);

  return { press, busy: pending.size > 0, busyFor, isRunning };
}

export type WriteOptions<V, R> = {
  /** The write itself. */
  write: (vars: V) => Promise<R>;
  /** What the write changed, once it ended: those lists load again where they are shown. */
  invalidates?: (result: R, vars: V) => readonly QueryKey[];
  keyOf?: (vars: V) => unknown;
};

/**
 * The one way a press writes: a mutation of the query layer behind the press guard, busy while it
 * runs, and the lists it changed marked stale when it ends.
 */
export function useGuardedMutation<V = void, R = void>({ write, invalidates, keyOf }: WriteOptions<V, R>) {
  const client = useQueryClient();
  const mutation = useMutation<R, unknown, V>({
    mutationFn: write,
    onSuccess: (result, vars) => {
      for (const queryKey of invalidates?.(result, vars) ?? []) void client.invalidateQueries({ queryKey });
    },
  });
  const { mutateAsync } = mutation;
  return useGuarded<V, R>(mutateAsync, keyOf);
}

/** A refusal or failure shown in the alert titled "Greška"; resolves what the service said. */
export async function told<T>(request: Promise<ResponseEnvelope<T>>, texts: MessageFallbacks): Promise<Outcome<T>> {
  const outcome = await outcomeOf(request);
  const message = outcomeMessage(outcome, texts);
  if (message) alertNotDone(outcome, message);
  return outcome;
}

/** The keys to mark stale when the service did it. */
export const whenDone =
  (...keys: readonly QueryKey[]) =>
  (outcome: Outcome<unknown>): readonly QueryKey[] =>
    outcome.kind === 'success' ? keys : [];
