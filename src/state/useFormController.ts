import { useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { showAlert } from '@/platform/dialog';

/** One check of a form: the message to show when the draft fails it, or nothing when it passes. */
export type Check<D, A = void> = (draft: D, arg: A) => string | null | undefined;

/** A form without an argument is submitted by a bare press (whatever the button passes is not read). */
type SubmitArgs<A> = [A] extends [void] ? [] : [arg: A];

/** The save that runs: whether it still belongs to the form (a fresh opening detaches it). */
export type SaveRun = { isCurrent: () => boolean };

export type SubmitOptions<D, A, R> = {
  /** The draft as it is at the press. */
  read: () => D;
  /** Whether there is anything to send at all; a press without it does nothing. */
  ready?: (draft: D, arg: A) => boolean;
  /** Run in order; the first message is shown and nothing is sent. */
  checks?: readonly Check<D, A>[];
  /** Sends the pressed draft; it tells the user how that went. */
  save: (draft: D, arg: A, run: SaveRun) => Promise<R>;
  /** After a save of this form ends, whatever its outcome (not one a fresh opening detached). */
  onSettled?: () => void;
  /**
   * What the save changed, once it ended (also one a fresh opening detached): those lists load
   * again where they are shown. The resource's form hooks in `state/queries/` name them.
   */
  invalidates?: (result: R, draft: D, arg: A) => readonly QueryKey[];
  /**
   * The screen reads its own lists again during the save (it needs their answer): the lists it
   * changed are then marked stale only, and load again where they are next shown.
   */
  reloadsItself?: boolean;
};

type Sent<D, A, R> = { draft: D; arg: A; sent: Promise<R> };

/**
 * One guarded submit, a mutation of the query layer: a second press while a save runs does
 * nothing (the guard is set at the press itself, before any render), the checks run in order and
 * the first message is shown, `busy` is true while the save runs, and the lists it changed are
 * marked stale when it ends. `detach` is for a form opened afresh while an earlier save still
 * runs: that save no longer holds this form. As with the other writes, the save starts at the
 * press itself and the mutation follows it to its end.
 */
export function useSubmit<D, A = void, R = void>(options: SubmitOptions<D, A, R>) {
  const [busy, setBusy] = useState(false);
  const running = useRef<object | null>(null);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const client = useQueryClient();
  const { mutateAsync } = useMutation<R, unknown, Sent<D, A, R>>({
    mutationFn: ({ sent }) => sent,
    onSettled: (result, error, { draft, arg }) => {
      if (error !== null) return;
      for (const queryKey of latest.current.invalidates?.(result as R, draft, arg) ?? []) {
        void client.invalidateQueries({ queryKey, refetchType: latest.current.reloadsItself ? 'none' : 'active' });
      }
    },
  });

  const submit = useCallback(async (...args: SubmitArgs<A>): Promise<R | undefined> => {
    if (running.current) return undefined;
    const arg = args[0] as A;
    const o = latest.current;
    const draft = o.read();
    if (o.ready && !o.ready(draft, arg)) return undefined;
    for (const check of o.checks ?? []) {
      const problem = check(draft, arg);
      if (problem) {
        showAlert('Greška', problem);
        return undefined;
      }
    }
    const token = {};
    running.current = token;
    setBusy(true);
    try {
      const sent = o.save(draft, arg, { isCurrent: () => running.current === token });
      return await mutateAsync({ draft, arg, sent });
    } finally {
      if (running.current === token) {
        running.current = null;
        setBusy(false);
        latest.current.onSettled?.();
      }
    }
  }, [mutateAsync]);

  const detach = useCallback(() => {
    running.current = null;
    setBusy(false);
  }, []);

  /** Read at once, for a back press before the next render. */
  const isRunning = useCallback(() => running.current !== null, []);

  return { submit, busy, detach, isRunning };
}

/** The draft's handling once a save went through. */
export type SavedForm<D> = {
  /**
   * The rule of the forms that stay usable while they save: a draft untouched since the press
   * starts afresh (true); one typed on meanwhile keeps what `kept` makes of it (false).
   */
  settle: (pressed: D, kept: (current: D) => D) => boolean;
  reset: () => void;
  update: (fn: (draft: D) => D) => void;
};

export type FormOptions<D, A, R> = Omit<SubmitOptions<D, A, R>, 'read' | 'save'> & {
  initial: () => D;
  save: (draft: D, arg: A, form: SavedForm<D>) => Promise<R>;
};

/** A form's draft and its guarded submit. The draft is also read at once, by a save that ends later. */
export function useFormController<D, A = void, R = void>({ initial, save, ...rest }: FormOptions<D, A, R>) {
  const [draft, setDraft] = useState<D>(initial);
  const draftNow = useRef(draft);
  const initialRef = useRef(initial);

  const update = useCallback((fn: (d: D) => D) => {
    draftNow.current = fn(draftNow.current);
    setDraft(draftNow.current);
  }, []);
  const reset = useCallback(() => update(() => initialRef.current()), [update]);
  const settle = useCallback(
    (pressed: D, kept: (current: D) => D) => {
      if (draftNow.current === pressed) {
        reset();
        return true;
      }
      update(kept);
      return false;
    },
    [reset, update],
  );

  const { submit, busy } = useSubmit<D, A, R>({
    ...rest,
    read: () => draftNow.current,
    save: (pressed, arg) => save(pressed, arg, { settle, reset, update }),
  });

  return { draft, update, reset, submit, busy };
}
