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
