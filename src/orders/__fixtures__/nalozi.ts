import type { RadniNalog } from '@contract/records';

/** A short-form order as the list sends it; fields override the defaults. */
export function nalog(id: number, fields: Partial<RadniNalog> = {}): RadniNalog {
  return {
    id,
    broj_naloga: `RN-${id}`,
    status: 'OTVOREN',
    opis_zadatka: `Zadatak ${id}`,
    gradiliste_naziv: `Gradilište ${id}`,
    created_at: '2026-12-20 08:00:00',
    planirani_datum: null,
    prioritet: 0,
    radnici: [],
    izvjestaji_count: 0,
    ima_izvjestaj: 0,
    ...fields,
  } as RadniNalog;
}
