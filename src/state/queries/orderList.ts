import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { sessionStore } from '@/platform/sessionStore';
import { pollRadniNalozi, type ListPoll } from '@/service/operations';
import { failureOutcome, replyOutcome } from '@/service/outcome';
import { onServiceAnswer } from '@/service/serviceAnswers';
import type { RadniNalog, User } from '@contract/records';

import { orderKeys } from './orders';
import { readSignedInUser } from './session';

export const CACHE_KEY = 'cachedNalozi';
/**
 * Whose list the cache holds. The cache outlives sign-out, so without this the next person to
 * sign in on the phone would see the previous user's orders (an administrator's: all of them)
 * while offline.
 */
export const CACHE_OWNER_KEY = 'cachedNaloziUser';

const ownerOf = (user: User | null) => (user && user.id !== undefined && user.id !== null ? String(user.id) : '');

function readCache(text: string | null): RadniNalog[] | null {
  if (text === null) return null;
  try {
    const parsed = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    // A damaged cache is as good as none.
    return null;
  }
}

const NONE: RadniNalog[] = [];

/**
 * The work-order list (`getRadniNalozi`, polled with its validator) with its offline cache. The
 * list is held by the query cache under `orderKeys.list`, so it is forgotten at sign-in and
 * sign-out. `load` never runs twice at once: a call that finds a load in flight returns at once;
 * `settled` waits for the one in flight, if any.
 */
export function useNalozi() {
  const client = useQueryClient();
  const orders = useQuery({ queryKey: orderKeys.list, queryFn: () => NONE, enabled: false }).data ?? NONE;
  const [errorText, setErrorText] = useState<string | null>(null);
  const [online, setOnline] = useState(true);
  const inFlight = useRef<Promise<void> | null>(null);
  // The list now shown as the service sent it (its text and validator, and whose it is); null once
  // the shown list is anything else: a local patch, the offline cache, nothing yet.
  const shown = useRef<{ text: string; etag?: string; owner: string } | null>(null);
  // What the error text and the online flag are now: a poll that changes neither sets neither, so
  // React does not even start a render of the screen for it.
  const errorNow = useRef<string | null>(null);
  const onlineNow = useRef(true);
  const showError = useCallback((text: string | null) => {
    if (errorNow.current === text) return;
    errorNow.current = text;
    setErrorText(text);
  }, []);
  const showOnline = useCallback((value: boolean) => {
    if (onlineNow.current === value) return;
    onlineNow.current = value;
    setOnline(value);
  }, []);

  const run = useCallback(async (signal: AbortSignal) => {
    // A load the cache has let go of meanwhile (sign-out) writes no list.
    const setOrders = (list: RadniNalog[]) => {
      if (!signal.aborted) client.setQueryData(orderKeys.list, list);
    };
    showError(null);
    // Whose list it is, read anew on each load: the offline cache and the validator are kept per user.
    const owner = ownerOf(await readSignedInUser(client).catch(() => null));
    const mine = shown.current !== null && owner !== '' && shown.current.owner === owner ? shown.current : null;
    let poll: ListPoll<RadniNalog[]>;
    try {
      poll = await pollRadniNalozi(mine?.etag);
      // Word that the list is unchanged counts only for the list we named, shown to the same user;
      // a 304 that answers anything else is not trusted and the whole list is asked for.
      if (poll.notModified && (!mine?.etag || shown.current !== mine)) poll = await pollRadniNalozi();
    } catch (e) {
      const failure = failureOutcome(e);
      const { status } = failure;
      if (status === 401) return; // the expired-login rule has already signed the user out
      if (status !== undefined) {
        // The error body's message, else the status.
        showError(failure.message ?? `Greška servera (${status}).`);
        return;
      }
      // No reply at all: show the last good list.
      showOnline(false);
      let cached: RadniNalog[] | null = null;
      try {
        const [text, cacheOwner, user] = await Promise.all([
          sessionStore.getItem(CACHE_KEY),
          sessionStore.getItem(CACHE_OWNER_KEY),
          readSignedInUser(client),
        ]);
        const me = ownerOf(user);
        cached = me !== '' && cacheOwner === me ? readCache(text) : null;
      } catch {
        cached = null;
      }
      if (cached) {
        shown.current = null;
        setOrders(cached);
      } else showError('Nema konekcije sa serverom.');
      return;
    }
    if (poll.notModified) {
      // The list and its cache are the ones shown: nothing to draw, nothing to store.
      if (shown.current === mine && ownerOf(await readSignedInUser(client).catch(() => null)) === owner) showOnline(true);
      return;
    }
    const outcome = replyOutcome(poll.reply);
    if (outcome.kind !== 'success') {
      // A refusal: the list, the online flag and the cache stay as they were; only its own message shows.
      showError(outcome.message ?? null);
      return;
    }
    const data: RadniNalog[] = Array.isArray(outcome.data) ? outcome.data : [];
    const text = JSON.stringify(data);
    showOnline(true);
    const same = shown.current !== null && shown.current.owner === owner && shown.current.text === text;
    shown.current = { text, etag: poll.etag, owner };
    // An equal list changes no state, so nothing that is drawn from it is worked out again.
    if (same) return;
    setOrders(data);
    try {
      // The list first: a stop between the two writes leaves a cache that is shown to no one.
      await sessionStore.setItem(CACHE_KEY, text);
      await sessionStore.setItem(CACHE_OWNER_KEY, ownerOf(await readSignedInUser(client)));
    } catch {
      // The list did arrive; a full store must not turn it into an offline load.
    }
  }, [client, showError, showOnline]);

  const load = useCallback((): Promise<void> => {
    if (inFlight.current) return Promise.resolve();
    const p = client
      .fetchQuery({
        queryKey: orderKeys.list,
        queryFn: async ({ signal }) => {
          await run(signal);
          return client.getQueryData<RadniNalog[]>(orderKeys.list) ?? NONE;
        },
        staleTime: 0,
      })
      .then(
        () => undefined,
        // cancelled by the cache's clearing: nothing is left to show
        () => undefined,
      )
      .finally(() => {
        inFlight.current = null;
      });
    inFlight.current = p;
    return p;
  }, [client, run]);

  const settled = useCallback(() => inFlight.current ?? Promise.resolve(), []);

  // Any reply of the service (a report sent, a detail read) ends the offline state at once, and
  // the list shown, the saved one, is asked for anew.
  useEffect(
    () =>
      onServiceAnswer(() => {
        if (onlineNow.current) return;
        showOnline(true);
        void load();
      }),
    [showOnline, load],
  );

  /**
   * A local change of one order (a confirmation before its reply, the report form's marks); it
   * applies to whatever list is current and lasts until the next load replaces the list.
   */
  const patchNalog = useCallback(
    (id: number, patch: Partial<RadniNalog>) => {
      // what is shown is no longer what the service sent: the next load must bring the list itself
      shown.current = null;
      client.setQueryData<RadniNalog[]>(orderKeys.list, (list) =>
        (list ?? NONE).map((n) => (n.id === id ? { ...n, ...patch } : n)),
      );
    },
    [client],
  );

  return { orders, errorText, online, load, settled, patchNalog };
}
