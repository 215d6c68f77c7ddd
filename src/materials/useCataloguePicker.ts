import { useCallback, useRef, useState } from 'react';

import type { Material } from '@contract/records';
import { useLoadAgain } from '@/state/load';
import { materialKeys, useCompanyCatalogue as useCatalogueQuery } from '@/state/queries/materials';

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
export function useCataloguePicker(fallback: readonly Material[]): CompanyCatalogue {
  // the catalogue's query, read here only when "Katalog" asks
  const catalogue = useCatalogueQuery(false);
  const loadAgain = useLoadAgain();
  const [open, setOpen] = useState(false);
  const [lineKey, setLineKey] = useState<number | null>(null);
  const tried = useRef(false);

  const { refetch } = catalogue;
  const openFor = useCallback(
    async (key: number) => {
      setLineKey(key);
      if (!tried.current) {
        tried.current = true;
        await loadAgain({ queryKey: materialKeys.company, refetch });
      }
      setOpen(true);
    },
    [loadAgain, refetch],
  );

  const close = useCallback(() => setOpen(false), []);

  return { open, materials: catalogue.data ?? fallback, lineKey, openFor, close };
}
