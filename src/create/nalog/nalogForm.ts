import type { PickedFile } from '@/attachments/pick';
import { readCommaNumber, readNumber, shortNumber } from '@/common/format';
import { emptyStavka, nalogStavkeBody, provjeriStavke, stavkaFromNalog, type AdminStavkaDraft } from '@/materials/adminStavka';
import { isFizickoLice } from '@/service/codes';
import type { RadniNalogFields } from '@/service/operations';
import type { Gradiliste, RadniNalog, Vozilo } from '@contract/records';

/** Everything the work-order form holds, as typed. */
export type NalogForm = {
  /** The order under edit; null for a new order. */
  editId: number | null;
  broj: string;
  opis: string;
  stavke: AdminStavkaDraft[];
  radnici: number[];
  files: PickedFile[];
  site: Gradiliste | null;
  vozilo: Vozilo | null;
  /** YYYY-MM-DD; an order loaded with an empty day keeps its empty text. */
  dan: string | null;
  iznos: string;
  telefon: string;
  lokacija: string;
  lat: number | null;
  lng: number | null;
};

export const emptyNalogForm = (): NalogForm => ({
  editId: null,
  broj: '',
  opis: '',
  stavke: [emptyStavka()],
  radnici: [],
  files: [],
  site: null,
  vozilo: null,
  dan: null,
  iznos: '',
  telefon: '',
  lokacija: '',
  lat: null,
  lng: null,
});

const present = (id: unknown): id is number => typeof id === 'number' && id !== 0;

/** An order from the service as the form holds it for editing. */
export function formFromNalog(id: number, n: RadniNalog): NalogForm {
  const iznos = n.iznos_za_naplatu;
  return {
    editId: id,
    broj: n.broj_naloga ?? '',
    opis: n.opis_zadatka ?? '',
    stavke: (n.stavke ?? []).map(stavkaFromNalog),
    radnici: (n.radnici ?? []).map((r) => readNumber(r.id)).filter((r): r is number => r !== undefined),
    files: [],
    site: present(n.gradiliste_id) ? { id: n.gradiliste_id, naziv: n.gradiliste_naziv, tip: n.gradiliste_tip } : null,
    vozilo: present(n.vozilo_id) ? { id: n.vozilo_id, naziv: n.vozilo_naziv } : null,
    dan: n.planirani_datum ?? null,
    iznos:
      typeof iznos === 'number' ? shortNumber(iznos) : typeof iznos === 'string' ? iznos : '',
    telefon: n.telefon ?? '',
    lokacija: n.lokacija_opis ?? '',
    lat: readNumber(n.lat) ?? null,
    lng: readNumber(n.lng) ?? null,
  };
}

export const isFizicko = (site: Gradiliste | null) => isFizickoLice(site?.tip);

/** The map point, only when both coordinates are there. */
export const pointOf = (f: Pick<NalogForm, 'lat' | 'lng'>) =>
  f.lat !== null && f.lng !== null ? { lat: f.lat, lng: f.lng } : null;

// The map page writes coordinates by the same rule, without the form's helpers.
export { fmtKoordinata } from '@/common/map/mapPage';

export const nalogTitle = (f: Pick<NalogForm, 'editId' | 'broj'>) =>
  f.editId === null ? 'Novi radni nalog' : f.broj === '' ? 'Uredi nalog' : `Uredi nalog ${f.broj}`;

export const toggleRadnik = (ids: readonly number[], id: number) =>
  ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];

/** The amount to collect: only for a private customer; "12,5" is 12.5. */
function iznosOf(f: NalogForm): number | null {
  if (!isFizicko(f.site) || f.iznos.trim() === '') return null;
  return readCommaNumber(f.iznos) ?? null;
}

/** The first reason the order cannot be sent, or none. */
export function provjeriNalog(f: NalogForm): string | undefined {
  if (f.opis.trim() === '') return 'Opis zadatka je obavezan.';
  if (!f.site) return 'Gradilište je obavezno.';
  const lines = provjeriStavke(f.stavke);
  if (lines) return lines;
  const iznos = iznosOf(f);
  if (iznos !== null && iznos < 0) return 'Iznos za naplatu ne može biti negativan.';
  return undefined;
}

/** The body of a create or an update; the number is left out when blank, so the service gives one. */
export function nalogBody(f: NalogForm): RadniNalogFields {
  const point = pointOf(f);
  const broj = f.broj.trim();
  const telefon = f.telefon.trim();
  const lokacija = f.lokacija.trim();
  return {
    ...(broj === '' ? {} : { broj_naloga: broj }),
    gradiliste_id: f.site?.id ?? null,
    vozilo_id: f.vozilo?.id ?? null,
    opis_zadatka: f.opis.trim(),
    radnici: [...f.radnici],
    stavke: nalogStavkeBody(f.stavke),
    planirani_datum: f.dan,
    iznos_za_naplatu: iznosOf(f),
    telefon: telefon === '' ? null : telefon,
    lokacija_opis: lokacija === '' ? null : lokacija,
    lat: point?.lat ?? null,
    lng: point?.lng ?? null,
  };
}

/**
 * The form after a save during which it was changed: the new content stays. The files that
 * went with the save are gone from it, and a new order typed on in the meantime now edits the
 * order just created, so a second save cannot create it twice.
 */
export function keptAfterSave(current: NalogForm, pressed: NalogForm, savedId: number | null, broj: string | undefined): NalogForm {
  const files = current.files.filter((file) => !pressed.files.includes(file));
  if (pressed.editId !== null || current.editId !== null || savedId === null) return { ...current, files };
  return { ...current, files, editId: savedId, broj: current.broj.trim() === '' ? (broj ?? '') : current.broj };
}
