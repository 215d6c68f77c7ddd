import { MutationObserver, useMutation, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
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
  /**
   * No busy state: the screen is not drawn again while the write runs or when it ends (a
   * sign-out, which clears the cache the screen reads from). The mutation then has no observer
   * in the screen.
   */
  quiet?: boolean;
};

/**
 * The one way a press writes: a mutation of the query layer behind the press guard, busy while it
 * runs, and the lists it changed marked stale when it ends. The write starts at the press itself
 * (the mutation would start it a few steps later) and the mutation follows it to its end.
 */
export function useGuardedMutation<V = void, R = void>({ write, invalidates, keyOf, client: own, quiet = false }: WriteOptions<V, R>) {
  const client = useQueryClient(own);
  const options = {
    mutationFn: ({ sent }: { vars: V; sent: Promise<R> }) => sent,
    onSuccess: (result: R, { vars }: { vars: V; sent: Promise<R> }) => {
      for (const queryKey of invalidates?.(result, vars) ?? []) void client.invalidateQueries({ queryKey });
    },
  };
  const { mutateAsync } = useMutation<R, unknown, { vars: V; sent: Promise<R> }>(options, client);
  const latest = useRef({ write, options });
  useLayoutEffect(() => {
    latest.current = { write, options };
  });
  const run = useCallback(
    (vars: V) => {
      const sent = latest.current.write(vars);
      // A quiet write's mutation is observed here alone, so nothing on screen follows it.
      if (quiet) return new MutationObserver(client, latest.current.options).mutate({ vars, sent });
      return mutateAsync({ vars, sent });
    },
    [client, mutateAsync, quiet],
  );
  return useGuarded<V, R>(run, keyOf, quiet);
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
