import { useCallback, useRef, useState } from 'react';

import { outcomeOf } from '@/service/outcome';
import { getMaterials } from '@/service/operations';
import type { Material } from '@contract/records';

export type CompanyCatalogue = {
  /** Whether the picker is shown. */
  open: boolean;
  /** What the picker lists. */
  materials: readonly Material[];
  /** The key of the line the picker fills. */
  lineKey: number | null;
  /** Remembers the line, loads the catalogue the first time only, then shows the picker. */
  openFor: (lineKey: number) => Promise<void>;
  close: () => void;
};

/**
 * The company catalogue of a material screen: asked for once per screen, at the first "Katalog",
 * and not again even when that fails. Until a load succeeds the picker lists what the host
 * loaded, so a failed load here still leaves the tab's catalogue to pick from.
 */
export function useCompanyCatalogue(fallback: readonly Material[]): CompanyCatalogue {
  const [loaded, setLoaded] = useState<Material[] | null>(null);
  const [open, setOpen] = useState(false);
  const [lineKey, setLineKey] = useState<number | null>(null);
  const tried = useRef(false);

  const openFor = useCallback(async (key: number) => {
    setLineKey(key);
    if (!tried.current) {
      tried.current = true;
      const outcome = await outcomeOf(getMaterials());
      if (outcome.kind === 'success' && Array.isArray(outcome.data)) setLoaded(outcome.data);
    }
    setOpen(true);
  }, []);

  const close = useCallback(() => setOpen(false), []);

  return { open, materials: loaded ?? fallback, lineKey, openFor, close };
}
