// The report being printed: the console swaps its whole page (side menu included) for the print
// view while one is set, so the paper holds the report alone.
import { useSyncExternalStore } from 'react';

import type { Izvjestaj } from '@contract/records';

let printed: Izvjestaj | null = null;
const listeners = new Set<() => void>();

function set(next: Izvjestaj | null) {
  printed = next;
  listeners.forEach((l) => l());
}

export const startPrint = (r: Izvjestaj) => set(r);
export const endPrint = () => set(null);

export function usePrinted(): Izvjestaj | null {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => printed,
  );
}
