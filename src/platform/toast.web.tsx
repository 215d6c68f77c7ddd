import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** As long as the phone's short toast. */
export const TOAST_MS = 2000;

type Shown = { id: number; text: string } | null;

let current: Shown = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function publish(value: Shown): void {
  current = value;
  listeners.forEach((l) => l());
}

/** Shows a short toast drawn by `ToastHost`; a newer toast replaces the one shown. */
export function showToast(text: string): void {
  if (timer !== undefined) clearTimeout(timer);
  const shown = { id: nextId++, text };
  publish(shown);
  timer = setTimeout(() => {
    timer = undefined;
    if (current === shown) publish(null);
  }, TOAST_MS);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const snapshot = () => current;

/** Draws the current toast above everything; rendered once by the root layout. */
export function ToastHost() {
  const shown = useSyncExternalStore(subscribe, snapshot, snapshot);
  if (!shown) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View style={styles.toast} role="status" aria-live="polite" testID="toast">
        <Text style={styles.text}>{shown.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 96,
    alignItems: 'center',
    zIndex: 1000,
  },
  toast: {
    maxWidth: '85%',
    backgroundColor: 'rgba(50, 50, 58, 0.95)',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
