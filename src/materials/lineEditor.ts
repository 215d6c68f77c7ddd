// The edits of a material line, the same on every form with lines. Each form's line has its own
// fields (what it sends differs); a line kind tells these edits how to read and fill them.
import { NOVA_JEDINICA } from '@/service/codes';
import type { Material, RadnikMaterijal } from '@contract/records';
import { readNumber } from '@/common/format';

import { cijenaShown, emptyStavka, type AdminStavkaDraft } from './adminStavka';
import { blankReturnLine, emptyRequestLine, type MaterialLine, type ReturnLine } from './materialFlows';
import { linkAfterRename, linkTo, type MaterialLink } from './materialId';
import { noviStavkaDraft, stepKolicina, type StavkaDraft } from './stavka';

/** What every line has: a key of its own (rows and sheets follow it), a quantity, a unit and a link. */
export type EditableLine = MaterialLink & { key: number; kolicina: string; jedinica: string };

export type LineKind<L extends EditableLine> = {
  nameOf: (line: L) => string;
  named: (line: L, name: string) => L;
  blank: () => L;
  /** A new line goes on top (the worker's report) or at the end. */
  addAt: 'top' | 'end';
  /** The request always keeps one line to fill in. */
  keepOne?: boolean;
  /** What a line loses once it no longer names its material (the office's price). */
  detached?: (line: L) => L;
  /** What a company entry brings besides its name and id. */
  fromCompany?: (line: L, m: Material) => L;
};

/** The worker's report line, with the key its form gives it. */
export type ReportLine = StavkaDraft & { key: number };

let lastKey = 0;
/** Keys for lines that come from outside a form (a plan, a stored report). */
export const withKeys = (lines: readonly StavkaDraft[]): ReportLine[] => lines.map((l) => ({ ...l, key: ++lastKey }));

const companyUnit = (m: Material, fallback: string) => (m.jedinica ? m.jedinica : fallback);

export const reportKind: LineKind<ReportLine> = {
  nameOf: (l) => l.naziv_materijala,
  named: (l, naziv_materijala) => ({ ...l, naziv_materijala }),
  blank: () => ({ ...noviStavkaDraft(), key: ++lastKey }),
  addAt: 'top',
};

export const officeKind: LineKind<AdminStavkaDraft> = {
  nameOf: (l) => l.naziv,
  named: (l, naziv) => ({ ...l, naziv }),
  blank: emptyStavka,
  addAt: 'end',
  detached: (l) => ({ ...l, jedinicna_cena: null, cijenaText: '' }),
  fromCompany: (l, m) => {
    const cijena = readNumber(m.jedinicna_cena) ?? null;
    return {
      ...l,
      jedinica: companyUnit(m, NOVA_JEDINICA),
      jedinicna_cena: cijena,
      cijenaText: cijenaShown(cijena),
    };
  },
};

const documentKind = <L extends MaterialLine>(blank: () => L, keepOne: boolean): LineKind<L> => ({
  nameOf: (l) => l.naziv,
  named: (l, naziv) => ({ ...l, naziv }),
  blank,
  addAt: 'end',
  keepOne,
  fromCompany: (l, m) => ({ ...l, jedinica: m.jedinica ?? '' }),
});

export const requestKind = documentKind<MaterialLine>(emptyRequestLine, true);
export const returnKind = documentKind<ReturnLine>(blankReturnLine, false);

/**
 * A new name, typed or chosen from the personal catalogue (which holds names, not ids): the line
 * keeps or regains its material's id exactly while the name is the one the id was set with.
 */
export function renamed<L extends EditableLine>(kind: LineKind<L>, line: L, name: string): L {
  const link = linkAfterRename(line, kind.nameOf(line), name);
  const next = kind.named({ ...line, ...link }, name);
  return link.material_id === null && kind.detached ? kind.detached(next) : next;
}

/** A personal catalogue entry: its name, and its unit when it has one (else the line's, else pieces). */
export function chosen<L extends EditableLine>(kind: LineKind<L>, line: L, entry: RadnikMaterijal): L {
  const jedinica = entry.jedinica ? entry.jedinica : line.jedinica ? line.jedinica : 'kom';
  return { ...renamed(kind, line, entry.naziv ?? ''), jedinica };
}

/** A company entry: its own id anchors the line anew, with its name and what else it brings. */
export function picked<L extends EditableLine>(kind: LineKind<L>, line: L, m: Material): L {
  const name = m.naziv ?? '';
  const next = kind.named({ ...line, ...linkTo(m.id, name) }, name);
  return kind.fromCompany ? kind.fromCompany(next, m) : next;
}

/** One press of "+" or "−". */
export const stepped = <L extends EditableLine>(line: L, direction: 1 | -1): L => ({
  ...line,
  kolicina: stepKolicina(line, direction),
});

/** One line edited, the others left as they are. */
export const editLine = <L extends EditableLine>(lines: readonly L[], key: number, edit: (line: L) => L): L[] =>
  lines.map((l) => (l.key === key ? edit(l) : l));

export function added<L extends EditableLine>(kind: LineKind<L>, lines: readonly L[]): L[] {
  return kind.addAt === 'top' ? [kind.blank(), ...lines] : [...lines, kind.blank()];
}

export function removed<L extends EditableLine>(kind: LineKind<L>, lines: readonly L[], key: number): L[] {
  if (kind.keepOne && lines.length <= 1) return [...lines];
  return lines.filter((l) => l.key !== key);
}
