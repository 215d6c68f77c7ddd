// Material returns and requests, and what is still charged to a site.
import {
  get,
  getKept,
  post,
  patch,
  del,
  unlessBlank,
  type Id,
  type Sited,
  type QueryParams,
} from './request';
import type { Razduzenje, StanjeMaterijala, ZahtjevMaterijal, ZahtjevStatus } from '@contract/records';
import type {
  RequestCreateBody,
  RequestStatusBody,
  ReturnCreateBody,
  returnsQuery,
  ReturnStatusBody,
} from '@contract/materialFlows';
import type { ByIdBody } from '@contract/users';
import type { SentQuery } from '@contract/wire';

/**
 * A line names its material by text; `material_id` may be absent or null, and both go out as null.
 */
export type MaterialStavkaFields = {
  material_id?: Id | null;
  naziv_materijala: string;
  kolicina: number;
  jedinica: string;
};

/**
 * The same shape fills a return and a request, so a field added here reaches both creates once
 * `materialDocumentBody` writes it out.
 */
export type MaterialDocumentFields = {
  gradiliste_id: Id | null;
  /** Left out when blank. */
  napomena?: string | null;
  stavke: MaterialStavkaFields[];
};

/**
 * Rebuilds the form's values key by key, so extra properties on a line stay behind. An absent site
 * or `material_id` becomes an explicit null, while a blank note drops its key: `napomena` "  "
 * sends no key, " hitno " sends "hitno". The material's name and unit go out untrimmed.
 */
const materialDocumentBody = (f: MaterialDocumentFields) => ({
  gradiliste_id: f.gradiliste_id ?? null,
  ...unlessBlank('napomena', f.napomena),
  stavke: f.stavke.map((s) => ({
    material_id: s.material_id ?? null,
    naziv_materijala: s.naziv_materijala,
    kolicina: s.kolicina,
    jedinica: s.jedinica,
  })),
}) satisfies Sited<ReturnCreateBody> & RequestCreateBody;

export const getMojeStanje = () => get('/razduzenja.php', { stanje: 1 } satisfies SentQuery<typeof returnsQuery>);

/** `data.balance` lists what is still charged to the site. */
export const getStanjeGradiliste = (gradilisteId: Id) =>
  get<{ balance: StanjeMaterijala[] }>('/razduzenja.php', { stanje_gradiliste: gradilisteId } satisfies SentQuery<typeof returnsQuery>);

/**
 * The kept reply is filed under the path plus the non-null params in the order given, so the same
 * filters in another key order are kept separately.
 */
export const getRazduzenja = (params?: QueryParams) => getKept<Razduzenje[]>('/razduzenja.php', params);

export const getRazduzenje = (id: Id) => get<Razduzenje>('/razduzenja.php', { id } satisfies SentQuery<typeof returnsQuery>);

/** What is still charged to every site, per material (the office). */
export const getStanjeSvihGradilista = () =>
  get<{ balance: StanjeMaterijala[] }>('/razduzenja.php', { stanje_svih: 1 } satisfies SentQuery<typeof returnsQuery>);

/**
 * An empty `stavke` goes out as an empty array; nothing here stops it.
 */
export const createRazduzenje = (f: MaterialDocumentFields) =>
  post('/razduzenja.php', materialDocumentBody(f));

export const updateRazduzenjeStatus = (id: Id, status: ReturnStatusBody['status']) =>
  patch('/razduzenja.php', { id, status } satisfies ReturnStatusBody);

export const deleteRazduzenje = (id: Id) => del('/razduzenja.php', { id } satisfies ByIdBody);

export const getZahtjeviMaterijal = (params?: QueryParams) =>
  getKept<ZahtjevMaterijal[]>('/zahtjevi_materijal.php', params);

/** `gradiliste_id` is sent as null for a request without a site. */
export const createZahtjevMaterijal = (f: MaterialDocumentFields) =>
  post('/zahtjevi_materijal.php', materialDocumentBody(f));

/**
 * `satisfies` ties the two contract types together: a `ZahtjevStatus` the request body does not
 * accept fails the type check.
 */
export const updateZahtjevStatus = (id: Id, status: ZahtjevStatus) =>
  patch('/zahtjevi_materijal.php', { id, status } satisfies RequestStatusBody);
