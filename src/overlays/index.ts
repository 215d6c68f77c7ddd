import { useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useSyncExternalStore } from 'react';

import { claimBack, onBackPress } from '@/platform/backHandler';

/**
 * An open overlay's answer to a back press: it closes (nothing, or true), or it stays and holds
 * the press (false), as a dialog does or a form whose send is still on its way.
 */
export type OverlayClose = () => boolean | void;

/**
 * The open overlays (sheets, pickers, dialogs), newest on top. A back press goes to the top one
 * only; one that closes leaves the stack at the press, so a second press before the next render
 * reaches what lies below.
 */
export function createOverlayStack() {
  let open: { id: number; close: OverlayClose }[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const emit = () => listeners.forEach((l) => l());

  const leave = (id: number) => {
    if (!open.some((o) => o.id === id)) return;
    open = open.filter((o) => o.id !== id);
    emit();
  };

  const back = (): boolean => {
    const top = open[open.length - 1];
    if (!top) return false;
    if (top.close() !== false) leave(top.id);
    return true;
  };

  return {
    /** Puts an overlay on top; returns its id. */
    enter(close: OverlayClose): number {
      const id = nextId++;
      open = [...open, { id, close }];
      emit();
      return id;
    },
    leave,
    /** One back press: the top overlay answers it. False when none is open. */
    back,
    /**
     * A close request from one overlay's own modal: taken as a back press when that overlay is
     * the top one, ignored when it lies under another.
     */
    requestFrom(id: number): boolean {
      if (open[open.length - 1]?.id !== id) return false;
      return back();
    },
    depth(): number {
      return open.length;
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type OverlayStack = ReturnType<typeof createOverlayStack>;

/** The app's one stack: every back press, Escape and modal close request goes through it. */
export const overlays = createOverlayStack();

/**
 * Keeps an overlay in the stack while `open`; `close` is read at the press. Returns the close
 * request for the overlay's modal (`onRequestClose`), which goes through the stack too.
 */
export function useOverlay(open: boolean, close: OverlayClose, stack: OverlayStack = overlays): () => void {
  const latest = useRef(close);
  useLayoutEffect(() => {
    latest.current = close;
  });
  const id = useRef<number | null>(null);
  useLayoutEffect(() => {
    if (!open) return;
    const entered = stack.enter(() => latest.current());
    id.current = entered;
    // The browser's Back closes it too, as the phone's button does.
    const release = claimBack();
    return () => {
      id.current = null;
      stack.leave(entered);
      release();
    };
  }, [open, stack]);
  return useCallback(() => {
    if (id.current !== null) stack.requestFrom(id.current);
  }, [stack]);
}

/**
 * A screen's back button (Escape in the browser) while it has the focus: the open overlays
 * first, top first, then `rule`, which returns true when it took the press. A press neither
 * takes goes on to the system. `takes` says that the rule takes a press now (a mode that leads
 * back to its menu): the browser's Back is then the app's too, not a step through its history.
 */
export function useScreenBack(rule: () => boolean, takes = false, stack: OverlayStack = overlays): void {
  const latest = useRef(rule);
  useLayoutEffect(() => {
    latest.current = rule;
  });
  useFocusEffect(useCallback(() => onBackPress(() => stack.back() || latest.current()), [stack]));
  useFocusEffect(useCallback(() => (takes ? claimBack() : undefined), [takes]));
}

/** Below every screen: the overlays of a screen without a back rule of its own. */
export function useOverlayBack(stack: OverlayStack = overlays): void {
  useLayoutEffect(() => onBackPress(() => stack.back()), [stack]);
}

/**
 * Whether an overlay is open: the screen beneath it is then hidden from the screen reader (on the
 * phone the modal is a window of its own, and the screen would still be read behind it).
 */
export function useCovered(stack: OverlayStack = overlays): boolean {
  const covered = () => stack.depth() > 0;
  return useSyncExternalStore(stack.subscribe, covered, covered);
}
