import { fmtIznos } from '@/common/format';
import type { Material } from '@contract/records';

/**
 * The picker's filter: the name, or a non-empty code, contains the search text, case ignored.
 * The text is taken as typed (not trimmed), so one space finds only names or codes with a space;
 * an empty search lists everything. The catalogue's order is kept.
 */
export function filterMaterials(materials: readonly Material[] | null | undefined, search: string): Material[] {
  const q = search.toLowerCase();
  return (materials ?? []).filter(
    (m) => (m.naziv ?? '').toLowerCase().includes(q) || (!!m.sifra && m.sifra.toLowerCase().includes(q)),
  );
}

/** A price worth showing: present, not 0 and not blank text, and holding a number. */
function priceText(price: Material['jedinicna_cena']): string {
  if (price === null || price === undefined || price === 0 || price === '') return '';
  return fmtIznos(price);
}

/** A row's second line: "{code} · " when there is one, the unit, then " · {price} KM" where asked. */
export function materialSubline(m: Material, showPrice: boolean): string {
  const code = m.sifra ? `${m.sifra} · ` : '';
  const price = showPrice ? priceText(m.jedinicna_cena) : '';
  return `${code}${m.jedinica ?? ''}${price ? ` · ${price}` : ''}`;
}
