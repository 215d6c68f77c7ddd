import { useCallback, useState } from 'react';

import type { Material, RadnikMaterijal } from '@contract/records';

import { matchSugestije, obrisiIzKataloga } from './catalogue';
import { added, changed, chosen, editLine, picked, removed, renamed, stepped, type EditableLine, type LineKind } from './lineEditor';

type Update<L> = (update: (lines: readonly L[]) => L[]) => void;

/**
 * The material lines of one form, every action keyed by the line's own key. The host holds the
 * lines (in its draft or its own state) and hands each change over as a function of the current
 * lines, so two quick edits never undo each other. Besides the lines it holds the line whose name
 * suggestions show, the line a catalogue sheet is open for, and the personal catalogue.
 * `forgetEntry` asks the service to forget a personal catalogue entry (the host's guarded write).
 */
export function useLineEditor<L extends EditableLine>(
  kind: LineKind<L>,
  lines: readonly L[],
  onLines: Update<L>,
  forgetEntry?: (naziv: string) => unknown,
) {
  const [suggestKey, setSuggestKey] = useState<number | null>(null);
  const [sheetKey, setSheetKey] = useState<number | null>(null);
  const [catalogue, setCatalogue] = useState<RadnikMaterijal[]>([]);

  const each = (key: number, edit: (line: L) => L) => onLines((ls) => editLine(ls, key, edit));

  /** Hides the suggestions and the catalogue sheet (the form closed or starts afresh). */
  const clearHelpers = useCallback(() => {
    setSuggestKey(null);
    setSheetKey(null);
  }, []);
  const closeSheet = useCallback(() => setSheetKey(null), []);

  const add = () => onLines((ls) => added(kind, ls));
  const remove = (key: number) => {
    onLines((ls) => removed(kind, ls, key));
    setSuggestKey(null);
  };
  const rename = (key: number, name: string) => {
    each(key, (l) => renamed(kind, l, name));
    setSuggestKey(key);
  };
  const change = (key: number, patch: Partial<Omit<L, 'key' | 'material_id' | 'anchor'>>) => each(key, (l) => changed(kind, l, patch));
  const step = (key: number, direction: 1 | -1) => each(key, (l) => stepped(l, direction));
  const toggle = (key: number) => each(key, (l) => ({ ...l, selected: !(l as { selected?: boolean }).selected }));
  const choose = (key: number, entry: RadnikMaterijal) => {
    each(key, (l) => chosen(kind, l, entry));
    setSuggestKey(null);
  };
  const pick = (key: number | null, m: Material) => {
    if (key !== null) each(key, (l) => picked(kind, l, m));
  };
  const openSheet = (key: number) => {
    setSuggestKey(null);
    setSheetKey(key);
  };

  const suggestionsFor = (line: L) => (line.key === suggestKey ? matchSugestije(catalogue, kind.nameOf(line)) : []);

  /** What the personal catalogue sheet needs: a pick fills the line it was opened for. */
  const personalSheet = {
    visible: sheetKey !== null,
    materials: catalogue,
    onPick: (entry: RadnikMaterijal) => {
      if (sheetKey !== null) choose(sheetKey, entry);
      setSheetKey(null);
    },
    onClose: closeSheet,
    onDelete: (naziv: string) => obrisiIzKataloga(naziv, setCatalogue, forgetEntry),
  };

  /** What the office's company picker needs. */
  const companySheet = {
    visible: sheetKey !== null,
    onSelect: (m: Material) => {
      pick(sheetKey, m);
      setSheetKey(null);
    },
    onClose: closeSheet,
  };

  return {
    lines,
    add,
    remove,
    rename,
    change,
    step,
    toggle,
    choose,
    pick,
    openSheet,
    closeSheet,
    sheetKey,
    clearHelpers,
    suggestionsFor,
    catalogue,
    setCatalogue,
    personalSheet,
    companySheet,
  };
}

export type LineEditor<L extends EditableLine> = ReturnType<typeof useLineEditor<L>>;
