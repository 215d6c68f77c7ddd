// The rules of the worker's two material screens (the request and the return), kept apart from
// drawing so each can be checked on its own.
import { readCommaNumber, readNumber } from '@/common/format';
import type { MaterialStavkaFields } from '@/service/operations';
import type { Gradiliste, Material, RadniNalog, StanjeMaterijala } from '@contract/records';
import type { MaterialLine } from '@/materials/materialLine';
import { wholePiecesMessage } from '@/materials/stavkaBody';

/** What the Create tab hands each material screen. */
export type MaterialScreenProps = {
  /** Back to the tab's menu. */
  onBack: () => void;
  /** The company catalogue the tab loaded; the picker falls back on it. */
  catalogue: readonly Material[];
};

/** What a send shows when the service gave no message of its own. */
export const SEND_FALLBACKS = { refused: 'Nešto nije u redu.', failed: 'Greška u komunikaciji sa serverom.' };

// ---- Sites -------------------------------------------------------------------------------------

export const CHIP_COUNT = 3;

/**
 * The site chips of the request: the three newest sites (highest id first), and the chosen
 * one in front of them when it is not among them.
 */
export function siteChips(sites: readonly Gradiliste[], chosenId: number | null | undefined): Gradiliste[] {
  const newest = [...sites].sort((a, b) => b.id - a.id).slice(0, CHIP_COUNT);
  if (chosenId == null || newest.some((s) => s.id === chosenId)) return newest;
  const chosen = sites.find((s) => s.id === chosenId);
  return chosen ? [chosen, ...newest] : newest;
}

/** "Ostalo ({count}) ▾" is offered only when some sites have no chip of their own. */
export const hasMoreSites = (sites: readonly Gradiliste[]) => sites.length > CHIP_COUNT;

/** The site sheet's filter: the name contains the search text as typed, case ignored. */
export function filterSites(sites: readonly Gradiliste[], search: string): Gradiliste[] {
  const q = search.toLowerCase();
  return sites.filter((s) => (s.naziv ?? '').toLowerCase().includes(q));
}

/** A site a return can name: one of the worker's orders has it. */
export type SiteRef = { id: number; naziv: string };

/** One site per site id of the orders, in the orders' order; orders without a site give none. */
export function sitesFromNalozi(nalozi: readonly RadniNalog[] | null | undefined): SiteRef[] {
  const seen = new Set<number>();
  const out: SiteRef[] = [];
  for (const n of nalozi ?? []) {
    const id = n.gradiliste_id;
    if (id === null || id === undefined || seen.has(id)) continue;
    seen.add(id);
    out.push({ id, naziv: n.gradiliste_naziv ? n.gradiliste_naziv : 'Gradilište' });
  }
  return out;
}

// ---- Lines -------------------------------------------------------------------------------------

/** The quantity typed, with a comma read as the decimal point ("2,5" is 2.5); no number is 0. */
export const readKolicina = (text: string): number => readCommaNumber(text) ?? 0;

/** The service takes no blank unit: such a line counts, and goes out, as pieces. */
export const sentUnit = (jedinica: string): string => (jedinica.trim() === '' ? 'kom' : jedinica);

/** Lines that go out: named and with a quantity above 0 (and, on a return, ticked). */
export function linesToSend<L extends MaterialLine & { selected?: boolean }>(lines: readonly L[]): L[] {
  return lines.filter((l) => l.selected !== false && l.naziv.trim() !== '' && readKolicina(l.kolicina) > 0);
}

export type LineCheck = { stavke: MaterialStavkaFields[] } | { error: string };

/**
 * Checks the lines before sending: at least one goes out (else `emptyMessage`), and no line
 * sent as pieces carries a fraction. Gives the lines in the service's form.
 */
export function checkLines(lines: readonly (MaterialLine & { selected?: boolean })[], emptyMessage: string): LineCheck {
  const sent = linesToSend(lines);
  if (sent.length === 0) return { error: emptyMessage };
  const fraction = sent.find((l) => sentUnit(l.jedinica) === 'kom' && !Number.isInteger(readKolicina(l.kolicina)));
  if (fraction) return { error: wholePiecesMessage({ naziv_materijala: fraction.naziv }) };
  return {
    stavke: sent.map((l) => ({
      material_id: l.material_id,
      naziv_materijala: l.naziv.trim(),
      kolicina: readKolicina(l.kolicina),
      jedinica: sentUnit(l.jedinica),
    })),
  };
}

/** The message of a failed line check, for a form's checks. */
export const lineProblem = (check: LineCheck): string | null => ('error' in check ? check.error : null);

// ---- Balance -----------------------------------------------------------------------------------

/** Below this a balance is rounding left over, not material on site. */
export const OWED_ABOVE = 0.001;

/** The entries still owed, in the service's order. */
export function owedBalance(balance: readonly StanjeMaterijala[] | null | undefined): StanjeMaterijala[] {
  return (balance ?? []).filter((b) => (readNumber(b.stanje) ?? 0) > OWED_ABOVE);
}
