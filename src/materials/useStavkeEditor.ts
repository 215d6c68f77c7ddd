import { useCallback, useState } from 'react';

import type { RadnikMaterijal } from '@contract/records';

import { matchSugestije, obrisiIzKataloga, odaberiSugestiju } from './catalogue';
import { dodajStavku, obrisiStavku, renameStavka, stepKolicina, updateStavka, type StavkaDraft } from './stavka';

/**
 * The material lines of a worker's report form with their catalogue help: the lines, the line
 * whose name suggestions show, the line the catalogue sheet is open for, and the personal
 * catalogue both draw from. The host decides when the catalogue is loaded and when the lines
 * are filled; `lines` and `catalogueSheet` go to `StavkeList` and `PersonalCatalogModal`.
 */
export function useStavkeEditor() {
  const [stavke, setStavke] = useState<StavkaDraft[]>([]);
  const [sugLine, setSugLine] = useState<number | null>(null);
  const [katLine, setKatLine] = useState<number | null>(null);
  const [catalogue, setCatalogue] = useState<RadnikMaterijal[]>([]);

  /** Hides the suggestions and the catalogue sheet (the form closed or starts afresh). */
  const clearHelpers = useCallback(() => {
    setSugLine(null);
    setKatLine(null);
  }, []);

  const closeCatalogue = useCallback(() => setKatLine(null), []);

  const lines = {
    add: () => {
      setStavke(dodajStavku);
      // The new line goes on top, so the line being typed in moves down one place; its
      // suggestions stay with it instead of showing under the line above.
      setSugLine((i) => (i === null ? null : i + 1));
    },
    remove: (i: number) => {
      setStavke((ls) => obrisiStavku(ls, i));
      setSugLine(null);
    },
    change: (i: number, patch: Partial<StavkaDraft>) => setStavke((ls) => updateStavka(ls, i, patch)),
    changeName: (i: number, text: string) => {
      setStavke((ls) => renameStavka(ls, i, text));
      setSugLine(i);
    },
    step: (i: number, direction: 1 | -1) =>
      setStavke((ls) => updateStavka(ls, i, { kolicina: stepKolicina(ls[i], direction) })),
    suggestionsFor: (i: number) => (i === sugLine && stavke[i] ? matchSugestije(catalogue, stavke[i].naziv_materijala) : []),
    pickSuggestion: (i: number, entry: RadnikMaterijal) => {
      setStavke((ls) => odaberiSugestiju(ls, i, entry));
      setSugLine(null);
    },
    openCatalogue: (i: number) => {
      setSugLine(null);
      setKatLine(i);
    },
  };

  const catalogueSheet = {
    visible: katLine !== null,
    materials: catalogue,
    onPick: (entry: RadnikMaterijal) => {
      if (katLine !== null) setStavke((ls) => odaberiSugestiju(ls, katLine, entry));
      setKatLine(null);
    },
    onClose: closeCatalogue,
    onDelete: (naziv: string) => obrisiIzKataloga(naziv, setCatalogue),
  };

  return { stavke, setStavke, catalogue, setCatalogue, katLine, closeCatalogue, clearHelpers, lines, catalogueSheet };
}

export type StavkeEditor = ReturnType<typeof useStavkeEditor>;
export type StavkeLines = StavkeEditor['lines'];
