// The last reply of each list the app re-reads, with its validator, by request address. The next
// read of the same address names that validator; on a 304 the caller gets the very reply it had,
// the same object, so a screen that sets it as state draws nothing again.
import type { ResponseEnvelope } from '@contract/records';

type Kept = { etag: string; reply: ResponseEnvelope<unknown> };

/** Enough for the lists and the few filters a person moves between; the oldest goes first. */
export const KEPT_MAX = 24;

const kept = new Map<string, Kept>();

export function keptReply(key: string): Kept | undefined {
  const hit = kept.get(key);
  if (hit) {
    kept.delete(key);
    kept.set(key, hit);
  }
  return hit;
}

/** Keeps `reply` under `key` when it came with a validator; without one, what was kept is stale. */
export function keepReply(key: string, etag: unknown, reply: ResponseEnvelope<unknown>): void {
  kept.delete(key);
  if (typeof etag !== 'string' || etag === '') return;
  kept.set(key, { etag, reply });
  while (kept.size > KEPT_MAX) kept.delete(kept.keys().next().value!);
}

/** On sign-out: one person's lists are not kept in memory for the next. */
export function forgetKeptReplies(): void {
  kept.clear();
}
