// Test stand-in for expo-router: focus is switched by the test, navigation calls are recorded.
import { useEffect, useState } from 'react';

let focused = true;
const listeners = new Set<(f: boolean) => void>();

/** Gives the screen focus (true) or takes it away (false), as a tab switch would. */
export function setFocused(f: boolean): void {
  focused = f;
  listeners.forEach((l) => l(f));
}

export function resetFocus(): void {
  focused = true;
  listeners.clear();
}

export function useFocusEffect(effect: () => void | (() => void)): void {
  const [isFocused, setIsFocused] = useState(focused);
  useEffect(() => {
    listeners.add(setIsFocused);
    return () => {
      listeners.delete(setIsFocused);
    };
  }, []);
  useEffect(() => (isFocused ? effect() : undefined), [isFocused, effect]);
}

export const router = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
export const useRouter = () => router;

// The address's search parameters: a test sets them as a link would, `router.setParams` merges
// into them (a key set to undefined leaves the address) and every reader hears the change.
let searchParams: Record<string, string> = {};
const paramListeners = new Set<() => void>();

function showParams(params: Record<string, string>): void {
  searchParams = { ...params };
  paramListeners.forEach((l) => l());
}

// The addresses a push of a route with its parameters left behind: `back` returns to the last one.
const pushedFrom: Record<string, string>[] = [];

/** Opens the address with these parameters, as a link does: a fresh history. */
export function setSearchParams(params: Record<string, string>): void {
  pushedFrom.length = 0;
  showParams(params);
}

export function searchParamsNow(): Record<string, string> {
  return searchParams;
}

export function useLocalSearchParams(): Record<string, string> {
  const [, setTick] = useState(0);
  useEffect(() => {
    const hear = () => setTick((t) => t + 1);
    paramListeners.add(hear);
    return () => {
      paramListeners.delete(hear);
    };
  }, []);
  return searchParams;
}

Object.assign(router, {
  push: jest.fn((href: string | { pathname: string; params?: Record<string, string> }) => {
    if (typeof href === 'string' || !href.params) return;
    pushedFrom.push(searchParams);
    showParams(href.params);
  }),
  back: jest.fn(() => {
    const last = pushedFrom.pop();
    if (last) showParams(last);
  }),
  canGoBack: jest.fn(() => pushedFrom.length > 0),
  setParams: jest.fn((params: Record<string, string | undefined>) => {
    const next = { ...searchParams };
    for (const [k, v] of Object.entries(params)) {
      if (v === undefined) delete next[k];
      else next[k] = v;
    }
    showParams(next);
  }),
});
