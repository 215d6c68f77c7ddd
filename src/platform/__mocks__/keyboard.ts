// Test fake: `showKeyboard(height)` and `hideKeyboard()` play the keyboard's events.
const listeners = new Set<(height: number) => void>();

export const onKeyboardHeight = jest.fn((listener: (height: number) => void) => {
  // Each registration gets its own wrapper, so a listener registered twice is held twice in the
  // set, and each returned function removes just its own entry.
  const entry = (height: number) => listener(height);
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
});

export function showKeyboard(height: number): void {
  listeners.forEach((l) => l(height));
}

export function hideKeyboard(): void {
  // Hiding is reported as height 0.
  listeners.forEach((l) => l(0));
}

export function keyboardListenerCount(): number {
  return listeners.size;
}

export function resetKeyboard(): void {
  listeners.clear();
  onKeyboardHeight.mockClear();
}
