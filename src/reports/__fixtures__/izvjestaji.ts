import type { Izvjestaj } from '@contract/records';

/** A worker's report on a company site, sent on 5 March 2026. */
export const izvjestaj = (id: number, over: Partial<Izvjestaj> = {}): Izvjestaj => ({
  id,
  nalog_id: 100 + id,
  broj_naloga: `RN-2026-${String(id).padStart(3, '0')}`,
  status: 'POSLAN',
  created_at: '2026-03-05 10:15:00',
  gradiliste_naziv: 'Zgrada A',
  gradiliste_tip: 'GRADILISTE',
  full_name: 'Ivan Ivić',
  radni_sati: '8.00',
  opis_rada: `Rad ${id}`,
  opis_zadatka: 'Montaža rasvjete',
  stavke: [],
  iznos_za_naplatu: null,
  naplaceno: 0,
  ...over,
});
