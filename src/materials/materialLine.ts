// A material line as the worker's two material screens type it, and the lines they start from.
import { fmtKol } from '@/common/format';
import type { StanjeMaterijala } from '@contract/records';

import type { MaterialAnchor } from './materialId';

/** A line being typed: the quantity as text, read only when it is checked or sent. */
export type MaterialLine = {
  /** Keeps the line's row (and the picker's target) while lines are added and removed. */
  key: number;
  naziv: string;
  kolicina: string;
  jedinica: string;
  material_id: number | null;
  /** What the id was set with; see `linkAfterRename`. */
  anchor?: MaterialAnchor;
};

/** A return line: ticked to go out; `fromStock` when it came from the site's balance. */
export type ReturnLine = MaterialLine & { selected: boolean; fromStock: boolean };

let lastKey = 0;
const nextKey = () => ++lastKey;

/** A request's empty line. */
export const emptyRequestLine = (): MaterialLine => ({ key: nextKey(), naziv: '', kolicina: '', jedinica: 'kom', material_id: null });

/** A return's blank line: one piece of something still to be named. */
export const blankReturnLine = (): ReturnLine => ({
  key: nextKey(),
  naziv: '',
  kolicina: '1',
  jedinica: 'kom',
  material_id: null,
  selected: true,
  fromStock: false,
});

/** The return sheet's lines: the whole balance, ticked; one blank line when nothing is owed. */
export function prefillReturn(balance: readonly StanjeMaterijala[]): ReturnLine[] {
  if (balance.length === 0) return [blankReturnLine()];
  return balance.map((b) => ({
    key: nextKey(),
    material_id: b.material_id ?? null,
    naziv: b.naziv_materijala ?? '',
    kolicina: fmtKol(b.stanje),
    jedinica: b.jedinica ?? '',
    selected: true,
    fromStock: true,
  }));
}
