// The edits of a material line, the same on every form with lines. Each form's line has its own
// fields (what it sends differs); a line kind tells these edits how to read and fill them.
import { NOVA_JEDINICA } from '@/service/codes';
import type { Material, RadnikMaterijal } from '@contract/records';
import { readNumber } from '@/common/format';

import { cijenaShown, emptyStavka, type AdminStavkaDraft } from './adminStavka';
import { blankReturnLine, emptyRequestLine, type MaterialLine, type ReturnLine } from './materialLine';
import { linkAfterRename, sameMaterialName, type LinkedFields, type MaterialAnchor, type MaterialLink } from './materialId';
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
  /** What a linked line carries with its id (its unit; the office's price too), restored with it. */
  carries: readonly (keyof LinkedFields)[];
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
  carries: ['jedinica'],
};

export const officeKind: LineKind<AdminStavkaDraft> = {
  nameOf: (l) => l.naziv,
  named: (l, naziv) => ({ ...l, naziv }),
  blank: emptyStavka,
  addAt: 'end',
  carries: ['jedinica', 'jedinicna_cena', 'cijenaText'],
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
  carries: ['jedinica'],
  fromCompany: (l, m) => ({ ...l, jedinica: m.jedinica ?? '' }),
});

export const requestKind = documentKind<MaterialLine>(emptyRequestLine, true);
export const returnKind = documentKind<ReturnLine>(blankReturnLine, false);

/** What `line` carries now of the fields its kind links with its id. */
function carriedBy<L extends EditableLine>(kind: LineKind<L>, line: L): LinkedFields {
  const fields = line as unknown as LinkedFields;
  return Object.fromEntries(kind.carries.map((k) => [k, fields[k]])) as LinkedFields;
}

/** The line anchored at its material as it stands now: its id, its name and what it carries. */
export function anchorOf<L extends EditableLine>(kind: LineKind<L>, line: L): MaterialAnchor | undefined {
  return line.material_id === null ? undefined : { id: line.material_id, name: kind.nameOf(line), carried: carriedBy(kind, line) };
}

/**
 * The line with its link as `link` says: with an id it carries what the anchor carried (its
 * material's unit, the office's price when linked); without one it loses what only a link gives.
 */
function linked<L extends EditableLine>(kind: LineKind<L>, line: L, link: MaterialLink): L {
  const next = { ...line, ...link };
  if (link.material_id === null) return kind.detached ? kind.detached(next) : next;
  return { ...next, ...link.anchor?.carried };
}

/** The anchor a line is measured against: its own, or (a prefilled line) its material as it stands. */
const anchorFor = <L extends EditableLine>(kind: LineKind<L>, line: L) => line.anchor ?? anchorOf(kind, line);

/**
 * A new name, typed or chosen from the personal catalogue (which holds names, not ids): the line
 * keeps or regains its material's id exactly while the name is the one the id was set with, and
 * with the id comes back all the link carries: the material's unit and, on the office's forms,
 * the price the line had when it was linked.
 */
export function renamed<L extends EditableLine>(kind: LineKind<L>, line: L, name: string): L {
  const link = linkAfterRename({ material_id: line.material_id, anchor: anchorFor(kind, line) }, kind.nameOf(line), name);
  return linked(kind, kind.named(line, name), link);
}

/**
 * A personal catalogue entry: its name, and its unit when it has one (else the line's, else pieces).
 * A line keeps or regains its id only with its material's unit: an entry of the material's name in
 * another unit names the line without the id.
 */
export function chosen<L extends EditableLine>(kind: LineKind<L>, line: L, entry: RadnikMaterijal): L {
  const next = renamed(kind, line, entry.naziv ?? '');
  const jedinica = entry.jedinica ? entry.jedinica : next.jedinica ? next.jedinica : 'kom';
  const unitOfLink = next.anchor?.carried?.jedinica;
  if (next.material_id !== null && unitOfLink !== undefined && unitOfLink !== jedinica) {
    return { ...linked(kind, next, { material_id: null, anchor: next.anchor }), jedinica };
  }
  return { ...next, jedinica };
}

/** A company entry: its own id anchors the line anew, with its name and what else it brings. */
export function picked<L extends EditableLine>(kind: LineKind<L>, line: L, m: Material): L {
  const name = m.naziv ?? '';
  const named = kind.named({ ...line, material_id: m.id }, name);
  const next = kind.fromCompany ? kind.fromCompany(named, m) : named;
  return { ...next, anchor: anchorOf(kind, next) };
}

/**
 * A field edited by hand. A unit changed on a line that names its material (the return's added
 * line, whose unit stays editable) unlinks it, since a line with an id carries that material's
 * unit; the unit set back to the material's links it again.
 */
export function changed<L extends EditableLine>(kind: LineKind<L>, line: L, patch: Partial<Omit<L, 'key' | 'material_id' | 'anchor'>>): L {
  const next = { ...line, ...patch } as L;
  const anchor = anchorFor(kind, line);
  const unitOfLink = anchor?.carried?.jedinica;
  if (!('jedinica' in patch) || !anchor || unitOfLink === undefined || !sameMaterialName(kind.nameOf(next), anchor.name)) return next;
  return { ...next, material_id: next.jedinica === unitOfLink ? anchor.id : null, anchor };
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
