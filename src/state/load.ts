import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';

import { outcomeOf, replyOutcome, type Outcome } from '@/service/outcome';
import type { ResponseEnvelope } from '@contract/records';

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
 * reads is what the service holds when it was asked. Resolves with the query's result after it.
 */
export function useLoadAgain() {
  const client = useQueryClient();
  return useCallback(
    async <R,>({ queryKey, refetch }: { queryKey: QueryKey; refetch: () => Promise<R> }): Promise<R> => {
      if (client.isFetching({ queryKey, exact: true }) > 0) await client.cancelQueries({ queryKey, exact: true });
      return refetch();
    },
    [client],
  );
}

/** The list a successful reply carries under `key`; none for any other reply. */
export function listIn<T>(reply: ResponseEnvelope<unknown> | undefined, key: 'data' | 'users' = 'data'): T[] | null {
  const outcome = replyOutcome(reply);
  if (outcome.kind !== 'success') return null;
  const list = outcome.reply[key];
  return Array.isArray(list) ? (list as T[]) : null;
}

/** A query function for a list: the list a reply carries under `key`; a reply without one counts as refused. */
export async function listOf<T>(request: Promise<ResponseEnvelope<unknown>>, key: 'data' | 'users' = 'data'): Promise<T[]> {
  const reply = await replyOf(request);
  const list = listIn<T>(reply, key);
  if (list === null) throw new LoadNotDone({ kind: 'refused', message: undefined, reply });
  return list;
}

// The latest answer-and-patch started for each key; an earlier one that answers later writes nothing.
const latestPatch = new Map<string, number>();
let patches = 0;

/**
 * Asks the service for a key's data at once and writes the answer into the cache (`write` turns
 * it into the key's data): for a reload that must start over (a list's first page only) or one
 * whose caller needs the answer. A load of the key in flight is cancelled; of two of these, the
 * later started alone writes. Resolves with the answer, or null when there was none to write
 * (`ask` failed or answered null) or a later one overtook it.
 */
export function useAnswerAndPatch() {
  const client = useQueryClient();
  return useCallback(
    async <A, D>(queryKey: QueryKey, ask: () => Promise<A | null>, write: (answer: A) => D): Promise<A | null> => {
      const key = JSON.stringify(queryKey);
      const mine = ++patches;
      latestPatch.set(key, mine);
      void client.cancelQueries({ queryKey, exact: true });
      let answer: A | null;
      try {
        answer = await ask();
      } catch {
        answer = null;
      }
      if (latestPatch.get(key) !== mine) return null;
      latestPatch.delete(key);
      if (answer === null) return null;
      client.setQueryData(queryKey, write(answer));
      return answer;
    },
    [client],
  );
}
