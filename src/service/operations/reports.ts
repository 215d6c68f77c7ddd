// Work reports: the lists, one report, the office's pages and exports, and their changes.
import { api } from '../api';
import { get, getKept, post, patch, del, type Id, type QueryParams } from './request';
import type { Izmjena, Izvjestaj, IzvjestajStatus, MjesecSazetak, SatiRadnika } from '@contract/records';
import type {
  ReportAdminCreateBody,
  ReportBulkStatusBody,
  ReportCreateBody,
  ReportDeleteBody,
  reportHistoryQuery,
  reportHoursQuery,
  reportOfficeOneQuery,
  reportOfficeQuery,
  reportOneQuery,
  ReportStatusBody,
  reportSummaryQuery,
  reportTabQuery,
  ReportUpdateBody,
} from '@contract/reports';
import type { SentQuery } from '@contract/wire';

export type IzvjestajStavkaFields = {
  material_id?: Id | null;
  naziv_materijala: string;
  kolicina: number;
  jedinica: string;
  napomena?: string | null;
};

export type IzvjestajFields = {
  nalog_id: Id;
  opis_rada: string;
  radni_sati: number;
  stavke: IzvjestajStavkaFields[];
  naplaceno: boolean;
};

export type AdminIzvjestajFields = {
  gradiliste_id: Id;
  opis_rada: string;
  radni_sati: number;
  stavke: IzvjestajStavkaFields[];
};

export type IzvjestajEdit = {
  opis_rada: string;
  radni_sati: number;
  stavke: IzvjestajStavkaFields[];
  /** Only for a report that carries an amount to collect; left out otherwise. */
  naplaceno?: boolean;
};

const izvjestajStavke = (stavke: IzvjestajStavkaFields[]) =>
  stavke.map((s) => ({
    material_id: s.material_id ?? null,
    naziv_materijala: s.naziv_materijala,
    kolicina: s.kolicina,
    jedinica: s.jedinica,
    napomena: s.napomena ?? null,
  }));

export const getIzvjestaji = (params?: QueryParams) => getKept<Izvjestaj[]>('/izvjestaji_rada.php', params);

/**
 * The reports tab over the whole history: a day (YYYY-MM-DD), a site by its name, the page older
 * than a report; each left out when absent. `ima_starijih` says whether older ones follow.
 */
export type IzvjestajTabFilter = { dan?: string | null; gradiliste_naziv?: string | null; starije_od?: Id | null };

export const getIzvjestajiTab = (f: IzvjestajTabFilter) =>
  getKept<Izvjestaj[]>('/izvjestaji_rada.php', {
    dan: f.dan,
    gradiliste_naziv: f.gradiliste_naziv,
    starije_od: f.starije_od,
  } satisfies SentQuery<typeof reportTabQuery>);

export const getIzvjestaj = (id: Id) => get<Izvjestaj>('/izvjestaji_rada.php', { id } satisfies SentQuery<typeof reportOneQuery>);

/** HTTP 409: the order already has a report. */
export const createIzvjestaj = (f: IzvjestajFields) =>
  post<{ id: Id }>('/izvjestaji_rada.php', {
    nalog_id: f.nalog_id,
    opis_rada: f.opis_rada,
    radni_sati: f.radni_sati,
    stavke: izvjestajStavke(f.stavke),
    naplaceno: f.naplaceno === true,
  } satisfies ReportCreateBody);

/** A report straight to a site, without an order. */
export const createAdminIzvjestaj = (f: AdminIzvjestajFields) =>
  post<{ id: Id }>('/izvjestaji_rada.php', {
    gradiliste_id: f.gradiliste_id,
    opis_rada: f.opis_rada,
    radni_sati: f.radni_sati,
    stavke: f.stavke.map((s) => ({
      naziv_materijala: s.naziv_materijala,
      kolicina: s.kolicina,
      jedinica: s.jedinica,
      material_id: s.material_id ?? null,
      napomena: s.napomena ?? null,
    })),
  } satisfies ReportAdminCreateBody);

export const updateIzvjestaj = (id: Id, f: IzvjestajEdit) =>
  post('/izvjestaji_rada.php', {
    id,
    action: 'uredi',
    opis_rada: f.opis_rada,
    radni_sati: f.radni_sati,
    stavke: izvjestajStavke(f.stavke),
    ...(f.naplaceno === undefined ? {} : { naplaceno: f.naplaceno === true }),
  } satisfies ReportUpdateBody);

export const updateIzvjestajStatus = (id: Id, status: ReportStatusBody['status']) =>
  patch('/izvjestaji_rada.php', { id, status } satisfies ReportStatusBody);

/** Many reports to one status at once; all or none. */
export const updateIzvjestajiStatus = (ids: Id[], status: IzvjestajStatus) =>
  patch<{ promijenjeno: number }>('/izvjestaji_rada.php', { ids, status } satisfies ReportBulkStatusBody);

/** The office's filters of the report list; each is left out when absent. */
export type IzvjestajFilter = {
  mjesec?: string | null;
  gradiliste_id?: Id | null;
  radnik_id?: Id | null;
  status?: IzvjestajStatus | null;
  /** Words to find over the whole history (number, site, worker, work), blank for none. */
  trazi?: string | null;
};

/**
 * One page (from 1) of the filtered reports, each valued, with `ukupno`, `ukupno_sati` and the
 * material value and amount to collect of the whole filter and of the page.
 */
export const getIzvjestajiStranica = (f: IzvjestajFilter, stranica: number) =>
  getKept<Izvjestaj[]>('/izvjestaji_rada.php', { ...f, stranica } satisfies SentQuery<typeof reportOfficeQuery>);

/** The ids of every report of the filter, newest first: a selection of the whole filter. */
export const getIzvjestajiIds = (f: IzvjestajFilter) => get<Id[]>('/izvjestaji_rada.php', { ...f, izvoz: 'id' } satisfies SentQuery<typeof reportOfficeQuery>);

/** One report valued as the office's list has it (404 when there is none). */
export const getIzvjestajUred = (id: Id) => get<Izvjestaj>('/izvjestaji_rada.php', { ured_id: id } satisfies SentQuery<typeof reportOfficeOneQuery>);

/**
 * The filtered reports as the bookkeeping's CSV text, without the byte-order mark (text decoders
 * drop it in some places and not in others; whoever writes the file puts it back).
 */
export async function getIzvjestajiCsv(f: IzvjestajFilter): Promise<string> {
  const reply = await api.get<string>('/izvjestaji_rada.php', {
    params: { ...f, izvoz: 'csv' } satisfies SentQuery<typeof reportOfficeQuery>,
    responseType: 'text',
    // the text as sent: no JSON reading
    transformResponse: (body) => body,
  });
  return reply.data.replace(/^\uFEFF/, '');
}

/** The filtered reports as the service's spreadsheet, its bytes as sent. */
export async function getIzvjestajiXlsx(f: IzvjestajFilter): Promise<ArrayBuffer> {
  const reply = await api.get<ArrayBuffer>('/izvjestaji_rada.php', {
    params: { ...f, izvoz: 'xlsx' } satisfies SentQuery<typeof reportOfficeQuery>,
    responseType: 'arraybuffer',
    transformResponse: (body) => body,
  });
  return reply.data;
}

/** Hours per worker and per site of a month (YYYY-MM). */
export const getMjesecSazetak = (mjesec: string) => get<MjesecSazetak>('/izvjestaji_rada.php', { sazetak: mjesec } satisfies SentQuery<typeof reportSummaryQuery>);

/** A report's history with its order's, newest first. */
export const getIzvjestajHistorija = (id: Id) => getKept<Izmjena[]>('/izvjestaji_rada.php', { historija: id } satisfies SentQuery<typeof reportHistoryQuery>);

/** A month's (YYYY-MM) hours per worker and day; one worker's with `radnikId`. */
export const getSatiRadnika = (mjesec: string, radnikId?: Id | null) =>
  getKept<SatiRadnika>('/izvjestaji_rada.php', { sati: mjesec, radnik_id: radnikId } satisfies SentQuery<typeof reportHoursQuery>);

/** The same hours as the service's spreadsheet, its bytes as sent. */
export async function getSatiRadnikaXlsx(mjesec: string, radnikId?: Id | null): Promise<ArrayBuffer> {
  const reply = await api.get<ArrayBuffer>('/izvjestaji_rada.php', {
    params: { sati: mjesec, radnik_id: radnikId, izvoz: 'xlsx' } satisfies SentQuery<typeof reportHoursQuery>,
    responseType: 'arraybuffer',
    transformResponse: (body) => body,
  });
  return reply.data;
}

export const deleteIzvjestaj = (id: Id) => del('/izvjestaji_rada.php', { id } satisfies ReportDeleteBody);
