import type { Dispatch, SetStateAction } from 'react';

import { deleteRadnikMaterijal } from '@/service/operations';
import type { RadnikMaterijal } from '@contract/records';

export const MAX_SUGESTIJA = 6;

const norm = (s: string | null | undefined) => (s ?? '').trim().toLowerCase();

/**
 * Catalogue entries whose name contains what was typed, in catalogue order, at most six.
 * An entry equal to the typed name is left out: it would offer nothing new.
 */
export function matchSugestije(catalogue: readonly RadnikMaterijal[], typed: string | null | undefined): RadnikMaterijal[] {
  const q = norm(typed);
  if (!q) return [];
  const out: RadnikMaterijal[] = [];
  for (const m of catalogue) {
    const name = (m.naziv ?? '').toLowerCase();
    if (name !== q && name.includes(q)) {
      out.push(m);
      if (out.length === MAX_SUGESTIJA) break;
    }
  }
  return out;
}

/** The whole-catalogue sheet's filter: every entry whose name contains the search text. */
export function filterKatalog(catalogue: readonly RadnikMaterijal[], search: string): RadnikMaterijal[] {
  const q = norm(search);
  if (!q) return [...catalogue];
  return catalogue.filter((m) => (m.naziv ?? '').toLowerCase().includes(q));
}

/**
 * Removes an entry from the form's catalogue at once and asks the service to forget it
 * (`forget`: the form's guarded write; the bare request without one). The service's answer does
 * not matter here: the entry stays gone until the next load.
 */
export function obrisiIzKataloga(
  naziv: string,
  setCatalogue: Dispatch<SetStateAction<RadnikMaterijal[]>>,
  forget: (naziv: string) => unknown = (n) => deleteRadnikMaterijal(n).catch(() => undefined),
): void {
  setCatalogue((list) => list.filter((m) => m.naziv !== naziv));
  void forget(naziv);
}
