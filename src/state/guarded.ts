import { useMutation, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useRef } from 'react';

import { alertNotDone, outcomeMessage, outcomeOf, type MessageFallbacks, type Outcome } from '@/service/outcome';
import type { ResponseEnvelope } from '@contract/records';

import { useGuarded } from './useGuarded';

export { useGuarded };

export type WriteOptions<V, R> = {
  /** The write itself. */
  write: (vars: V) => Promise<R>;
  /** What the write changed, once it ended: those lists load again where they are shown. */
  invalidates?: (result: R, vars: V) => readonly QueryKey[];
  keyOf?: (vars: V) => unknown;
  /**
   * The cache it runs in, for a write that must not depend on where it is drawn: the sign-in and
   * the sign-outs run in the app's one cache, which they clear.
   */
  client?: QueryClient;
};

/**
 * The one way a press writes: a mutation of the query layer behind the press guard, busy while it
 * runs, and the lists it changed marked stale when it ends. The write starts at the press itself
 * (the mutation would start it a few steps later) and the mutation follows it to its end.
 */
export function useGuardedMutation<V = void, R = void>({ write, invalidates, keyOf, client: own }: WriteOptions<V, R>) {
  const client = useQueryClient(own);
  const { mutateAsync } = useMutation<R, unknown, { vars: V; sent: Promise<R> }>(
    {
      mutationFn: ({ sent }) => sent,
      onSuccess: (result, { vars }) => {
        for (const queryKey of invalidates?.(result, vars) ?? []) void client.invalidateQueries({ queryKey });
      },
    },
    client,
  );
  const latest = useRef(write);
  useLayoutEffect(() => {
    latest.current = write;
  });
  const run = useCallback((vars: V) => mutateAsync({ vars, sent: latest.current(vars) }), [mutateAsync]);
  return useGuarded<V, R>(run, keyOf);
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
