import type { Dispatch, SetStateAction } from 'react';

import { deleteRadnikMaterijal } from '@/service/operations';
import type { RadnikMaterijal } from '@contract/records';

import type { StavkaDraft } from '@/materials/stavka';

import { linkAfterRename } from './materialId';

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
 * Fills a line's name and unit from a catalogue entry; the line keeps its own unit when the
 * entry has none, and falls back to "kom". Quantity and note stay; the id only when the entry
 * names the line's own material (the personal catalogue holds names, not ids).
 */
export function odaberiSugestiju(lines: readonly StavkaDraft[], index: number, entry: RadnikMaterijal): StavkaDraft[] {
  return lines.map((line, i) => {
    if (i !== index) return line;
    const jedinica = entry.jedinica ? entry.jedinica : line.jedinica ? line.jedinica : 'kom';
    const naziv_materijala = entry.naziv ?? '';
    return { ...line, ...linkAfterRename(line, line.naziv_materijala, naziv_materijala), naziv_materijala, jedinica };
  });
}

/**
 * Removes an entry from the form's catalogue at once and asks the service to forget it.
 * The service's answer does not matter here: the entry stays gone until the next load.
 */
export function obrisiIzKataloga(naziv: string, setCatalogue: Dispatch<SetStateAction<RadnikMaterijal[]>>): void {
  setCatalogue((list) => list.filter((m) => m.naziv !== naziv));
  deleteRadnikMaterijal(naziv).catch(() => undefined);
}
