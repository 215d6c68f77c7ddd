// The pure rules of the office's monthly jobs: how many new reports in Bosnian, the hours
// section's view in the address, and a history entry in words.
import { fromStr } from '@/common/days';
import { fmtKol, readNumber } from '@/common/format';
import { izmjenaPolje, izmjenaVrsta, izvjestajStatus, nalogStatus } from '@/service/codes';
import type { Izmjena } from '@contract/records';

import { firstOfMonth, monthKey, type AddressParams } from './officeRules';

/** "1 novi izvještaj", "2 nova izvještaja", "5 novih izvještaja" (21 novi, 12 novih, 22 nova). */
export function newReportsText(n: number): string {
  const ten = n % 10;
  const hundred = n % 100;
  if (ten === 1 && hundred !== 11) return `${n} novi izvještaj`;
  if (ten >= 2 && ten <= 4 && (hundred < 12 || hundred > 14)) return `${n} nova izvještaja`;
  return `${n} novih izvještaja`;
}

const one = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

/** The hours section's month and worker as the address holds them (`mjesec`, `radnik`). */
export type HoursView = { month: Date; workerId: number | null };

export function readHoursView(params: AddressParams, today: Date): HoursView {
  const mjesec = one(params.mjesec);
  const month = mjesec && /^\d{4}-(0[1-9]|1[0-2])$/.test(mjesec) ? fromStr(`${mjesec}-01`) : null;
  const radnik = one(params.radnik);
  return {
    month: month ?? firstOfMonth(today),
    workerId: radnik && /^[1-9]\d{0,9}$/.test(radnik) ? (readNumber(radnik) ?? null) : null,
  };
}

export function hoursViewParams(v: HoursView): Record<string, string | undefined> {
  return { mjesec: monthKey(v.month), radnik: v.workerId === null ? undefined : String(v.workerId) };
}

/** Hours in a cell of the hours table: to the quarter and finer as entered; empty for none. */
export function hoursCell(value: number | undefined): string {
  return value === undefined ? '' : fmtKol(value);
}

/** A field's value as the history shows it: status codes by their labels, nothing as "—". */
function valueText(polje: string, value: string | null, predmet: string): string {
  if (value === null || value === '') return '—';
  if (polje === 'status') return predmet === 'nalog' ? nalogStatus(value).label : (izvjestajStatus(value)?.label ?? value);
  return value;
}

/** One entry in words: what happened (to the order, when it is the order's) and each field's old → new. */
export function historyLines(e: Izmjena): { what: string; changes: string[] } {
  const what = `${e.predmet === 'nalog' ? 'Nalog: ' : ''}${izmjenaVrsta(e.vrsta)}`;
  const changes = e.polja.map((f) => `${izmjenaPolje(f.polje)}: ${valueText(f.polje, f.staro, e.predmet)} → ${valueText(f.polje, f.novo, e.predmet)}`);
  return { what, changes };
}

/** The invoicing search as the address holds it (`trazi`); blank is none. */
export function readSearch(params: AddressParams): string {
  return (one(params.trazi) ?? '').trim().slice(0, 200);
}
