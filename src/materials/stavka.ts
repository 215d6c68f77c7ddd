import { readCommaNumber, readNumber, shortNumber } from '@/common/format';
import type { Stavka } from '@contract/records';
import { isWholeUnit } from '@/service/codes';

import type { MaterialAnchor } from './materialId';

/** One editable material line of a worker's report form; every field is held as typed. */
export type StavkaDraft = {
  material_id: number | null;
  /** What the id was set with; see `linkAfterRename`. */
  anchor?: MaterialAnchor;
  naziv_materijala: string;
  kolicina: string;
  jedinica: string;
  napomena: string;
};

export const noviStavkaDraft = (): StavkaDraft => ({
  material_id: null,
  naziv_materijala: '',
  kolicina: '1',
  jedinica: 'kom',
  napomena: '',
});

/**
 * The quantity text after one press of "+" (1) or "−" (-1): pieces step by 1 and stay whole,
 * other units step by 0.1 and keep one decimal. Never below 0.
 * The tenths are rounded after scaling by 10, so a half is judged on the decimal the worker
 * sees (0.25 + 0.1 gives 0.4, not the 0.3 of the stored 0.34999…) and float noise such as
 * 0.30000000000000004 is gone; the report edit form steps the same way.
 */
export function stepKolicina(line: Pick<StavkaDraft, 'kolicina' | 'jedinica'>, direction: 1 | -1): string {
  const kom = isWholeUnit(line.jedinica);
  const step = kom ? 1 : 0.1;
  const current = readCommaNumber(line.kolicina) ?? 0;
  const next = Math.max(0, current + direction * step);
  return shortNumber(kom ? Math.round(next) : Math.round(next * 10) / 10);
}

/** The order's planned material as editable lines: no number or 0 becomes "1", "2.000" becomes "2". */
export function linesFromPlan(stavke: readonly Stavka[]): StavkaDraft[] {
  return stavke.map((s) => {
    const n = readNumber(s.kolicina);
    return {
      material_id: s.material_id ?? null,
      naziv_materijala: s.naziv_materijala ?? '',
      kolicina: n === undefined || n === 0 ? '1' : shortNumber(n),
      jedinica: s.jedinica ? s.jedinica : 'kom',
      napomena: '',
    };
  });
}
