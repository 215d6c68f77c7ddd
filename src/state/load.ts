import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';

import { outcomeOf, type Outcome } from '@/service/outcome';
import type { ResponseEnvelope } from '@/service/records';

/** A load the service answered with anything but success, or that got no answer: its outcome. */
export class LoadNotDone extends Error {
  constructor(readonly outcome: Exclude<Outcome<unknown>, { kind: 'success' }>) {
    super(outcome.kind);
  }
}

/**
 * A query function from a request of the operation catalogue: the reply when it succeeded, and
 * otherwise an error that carries the outcome, so the query keeps the last reply it had.
 */
export async function replyOf<R extends ResponseEnvelope<unknown>>(request: Promise<R>): Promise<R> {
  const outcome = await outcomeOf(request);
  if (outcome.kind !== 'success') throw new LoadNotDone(outcome);
  return outcome.reply as R;
}

/** What became of a query's last load that did not succeed; none when it did, or has not ended. */
export function notDoneOutcome(error: unknown): Exclude<Outcome<unknown>, { kind: 'success' }> | undefined {
  return error instanceof LoadNotDone ? error.outcome : undefined;
}

/**
 * Loads a query again from the start, now, through its `refetch` (which a query read only when
 * the screen asks also has): a load still in flight is cancelled, not joined, so what the new load
 * reads is what the service holds when it was asked. Never fails.
 */
export function useLoadAgain(): (query: { queryKey: QueryKey; refetch: () => Promise<unknown> }) => Promise<void> {
  const client = useQueryClient();
  return useCallback(
    async ({ queryKey, refetch }) => {
      await client.cancelQueries({ queryKey, exact: true });
      await refetch().catch(() => {});
    },
    [client],
  );
}
