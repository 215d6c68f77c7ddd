// One function per exchange with the service. Each sends one request through `api` and returns
// the reply body unchanged; a failure (no reply, non-2xx) rejects with a `ServiceFailure`.
// Bodies are written out key by key because the service reads keys in this order, and a key
// that is "omitted" differs from one sent as null. Each body and query is held to the contract's
// schema of it (`satisfies`), so a change to the contract that this side does not follow fails
// the type check.
import { api, SERVICE_URL } from './api';
import { appendFile, multipartHeaders } from './filePart';
import { keepReply, keptReply } from './keptReplies';
import type {
  Gradiliste,
  Izvjestaj,
  IzvjestajStatus,
  Material,
  MjesecSazetak,
  Obrisano,
  ObrisanoTip,
  Prilog,
  PrilogParentType,
  RadniNalog,
  RadnikMaterijal,
  Razduzenje,
  ResponseEnvelope,
  Role,
  Smjer,
  StanjeMaterijala,
  Vozilo,
  ZahtjevMaterijal,
  ZahtjevStatus,
} from '@contract/records';
import type { AttachmentDeleteBody, attachmentListQuery } from '@contract/attachments';
import type {
  allQuery,
  CatalogueDeleteBody,
  MaterialCreateBody,
  MaterialRestoreBody,
  materialsQuery,
  MaterialUpdateBody,
  SiteCreateBody,
  SiteStatusBody,
  VehicleCreateBody,
  VehicleStatusBody,
} from '@contract/catalog';
import type { RequestCreateBody, RequestStatusBody, ReturnCreateBody, returnsQuery, ReturnStatusBody } from '@contract/materialFlows';
import type {
  OrderConfirmBody,
  OrderCreateBody,
  OrderDeleteBody,
  orderDayQuery,
  orderOneQuery,
  OrderReorderBody,
  OrderStatusBody,
  OrderUpdateBody,
} from '@contract/orders';
import type {
  ReportAdminCreateBody,
  ReportBulkStatusBody,
  ReportCreateBody,
  ReportDeleteBody,
  reportOfficeOneQuery,
  reportOfficeQuery,
  reportOneQuery,
  ReportStatusBody,
  reportSummaryQuery,
  reportTabQuery,
  ReportUpdateBody,
} from '@contract/reports';
import type { ByIdBody, OtpadBody, UserCreateBody, UserUpdateBody } from '@contract/users';
import type { SentQuery } from '@contract/wire';

/** Query parameters passed through unchanged; null and absent values are left out. */
export type QueryParams = Record<string, string | number | boolean | null | undefined>;

type Id = number;
/**
 * A body whose values go out as the caller gave them, the service judging them: only its keys are
 * held to the contract. Keys the contract does not know may ride along for the service to refuse.
 */
type Passed<T> = { [K in keyof T]?: unknown } & Record<string, unknown>;
type Reply<T = unknown> = Promise<ResponseEnvelope<T>>;

export const UPLOAD_TIMEOUT_MS = 60000;

const get = async <T>(path: string, params?: QueryParams): Reply<T> =>
  (await api.get<ResponseEnvelope<T>>(path, params ? { params } : undefined)).data;
/** The address a kept reply is filed under: the path and its query as sent. */
function keptKey(path: string, params?: QueryParams): string {
  const query = Object.entries(params ?? {})
    .filter(([, v]) => v !== null && v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
  return query ? `${path}?${query}` : path;
}

/**
 * `get` for a list the app re-reads on focus or poll: it names the validator of the reply it keeps
 * for the address, and on a 304 gives back that same reply. A 304 is an answer, not a failure.
 */
const getKept = async <T>(path: string, params?: QueryParams): Reply<T> => {
  const key = keptKey(path, params);
  const mine = keptReply(key);
  const r = await api.get<ResponseEnvelope<T>>(path, {
    ...(params ? { params } : {}),
    ...(mine ? { headers: { 'If-None-Match': mine.etag } } : {}),
    validateStatus: (s) => (s >= 200 && s < 300) || (mine !== undefined && s === 304),
  });
  if (r.status === 304 && mine) return mine.reply as ResponseEnvelope<T>;
  keepReply(key, r.headers?.etag, r.data);
  return r.data;
};
const post = async <T>(path: string, body: object): Reply<T> =>
  (await api.post<ResponseEnvelope<T>>(path, body)).data;
const patch = async <T>(path: string, body: object): Reply<T> =>
  (await api.patch<ResponseEnvelope<T>>(path, body)).data;
// DELETE carries its JSON body like POST does.
const del = async <T>(path: string, body: object): Reply<T> =>
  (await api.delete<ResponseEnvelope<T>>(path, { data: body })).data;

const trim = (text: string | null | undefined) => (text ?? '').trim();
const isBlank = (text: string | null | undefined) => trim(text) === '';
/** `{ key: value }` when the text is not blank, else nothing (the key is left out). */
const unlessBlank = <K extends string>(key: K, text: string | null | undefined) =>
  isBlank(text) ? {} : ({ [key]: trim(text) } as Record<K, string>);
/** The trimmed text, or null when it is blank. */
const textOrNull = (text: string | null | undefined) => (isBlank(text) ? null : trim(text));

// ---- Users -------------------------------------------------------------------------------------

export type NewUser = UserCreateBody;

/** The list is in `users`, not in `data`. */
export const getUsers = () => getKept<never>('/users.php');

export const createUser = (u: NewUser) =>
  post('/users.php', {
    full_name: trim(u.full_name),
    user_name: trim(u.user_name),
    password: trim(u.password),
    role: trim(u.role) as Role,
  } satisfies UserCreateBody);

/** `password` goes out only when a new one was typed, trimmed as at creation. */
export const updateUser = (id: Id, u: { user_name: string; password?: string | null }) =>
  patch('/users.php', { id, user_name: u.user_name, ...unlessBlank('password', u.password) } satisfies UserUpdateBody);

export const deleteUser = (id: Id) => del('/users.php', { id } satisfies ByIdBody);

// ---- Deleted items -----------------------------------------------------------------------------

export const getOtpad = () => get<{ korisnici: Obrisano[]; gradilista: Obrisano[] }>('/otpad.php');

export const vratiObrisano = (tip: ObrisanoTip, id: Id) =>
  post('/otpad.php', { action: 'vrati', tip, id } satisfies OtpadBody);

export const trajnoObrisi = (tip: ObrisanoTip, id: Id) =>
  post('/otpad.php', { action: 'trajno', tip, id } satisfies OtpadBody);

// ---- Material catalogues -----------------------------------------------------------------------

export const getMaterials = () => getKept<Material[]>('/materials.php');

export type MaterialFields = MaterialCreateBody;

const materialBody = (m: MaterialFields) => ({
  naziv: trim(m.naziv),
  sifra: textOrNull(m.sifra),
  jedinica: trim(m.jedinica),
  jedinicna_cena: m.jedinicna_cena,
}) satisfies MaterialCreateBody;

/** The office's catalogue: retired entries too, searched by name or code when `q` is not blank. */
export const getOfficeMaterials = (q?: string) =>
  get<Material[]>('/materials.php', (isBlank(q) ? { all: 1 } : { all: 1, q: trim(q) }) satisfies SentQuery<typeof materialsQuery>);

export const createMaterial = (m: MaterialFields) => post<{ id: Id }>('/materials.php', materialBody(m));

export const updateMaterial = (id: Id, m: MaterialFields) => patch('/materials.php', { id, ...materialBody(m) } satisfies MaterialUpdateBody);

/** Retired, not removed: the lines that name it keep it. */
export const retireMaterial = (id: Id) => del('/materials.php', { id } satisfies ByIdBody);

export const restoreMaterial = (id: Id) => post('/materials.php', { action: 'vrati', id } satisfies MaterialRestoreBody);

export const getRadnikMaterijali = () => getKept<RadnikMaterijal[]>('/radnik_materijali.php');

export const deleteRadnikMaterijal = (naziv: string) => del('/radnik_materijali.php', { naziv } satisfies CatalogueDeleteBody);

// ---- Sites -------------------------------------------------------------------------------------

export type NewGradiliste = SiteCreateBody;

/** Active sites only. */
export const getGradilista = () => getKept<Gradiliste[]>('/gradilista.php');

/** Active and finished sites. */
export const getAllGradilista = () => getKept<Gradiliste[]>('/gradilista.php', { all: 1 } satisfies SentQuery<typeof allQuery>);

/** `status` "exists_archived" names an archived site of that name in `data`. */
export const createGradiliste = (g: NewGradiliste) =>
  post<{ id: Id; naziv?: string }>(
    '/gradilista.php',
    ('reactivate_id' in g ? { reactivate_id: g.reactivate_id } : { naziv: trim(g.naziv), tip: g.tip }) satisfies SiteCreateBody,
  );

export const updateGradilisteStatus = (id: Id, status: SiteStatusBody['status']) =>
  patch('/gradilista.php', { id, status } satisfies SiteStatusBody);

export const deleteGradiliste = (id: Id) => del('/gradilista.php', { id } satisfies ByIdBody);

// ---- Vehicles ----------------------------------------------------------------------------------

export const getVozila = () => getKept<Vozilo[]>('/vozila.php');

export const getAllVozila = () => getKept<Vozilo[]>('/vozila.php', { all: 1 } satisfies SentQuery<typeof allQuery>);

/** The new vehicle's fields go out as given. */
export const createVozilo = (fields: Passed<VehicleCreateBody>) => post('/vozila.php', fields);

/** The status goes out as given; the service knows the codes. */
export const updateVoziloStatus = (id: Id, status: string) =>
  patch('/vozila.php', { id, status } satisfies Passed<VehicleStatusBody>);

export const deleteVozilo = (id: Id) => del('/vozila.php', { id } satisfies ByIdBody);

// ---- Work orders -------------------------------------------------------------------------------

export type NalogStavkaFields = {
  naziv_materijala: string;
  kolicina: number;
  jedinica: string;
  material_id?: Id | null;
  jedinicna_cena?: number | null;
  napomena?: string | null;
};

export type RadniNalogFields = {
  /** Left out when blank: the service then numbers the order. */
  broj_naloga?: string | null;
  gradiliste_id: Id | null;
  vozilo_id?: Id | null;
  opis_zadatka: string;
  /** User identifiers, in the order they were ticked. */
  radnici: Id[];
  stavke: NalogStavkaFields[];
  planirani_datum?: string | null;
  iznos_za_naplatu?: number | null;
  telefon?: string | null;
  lokacija_opis?: string | null;
  lat?: number | null;
  lng?: number | null;
};

// The form checks that a site is chosen before it saves; a null that slips through the service refuses.
type Sited<T extends { gradiliste_id: unknown }> = Omit<T, 'gradiliste_id'> & { gradiliste_id: T['gradiliste_id'] | null };

const nalogBody = (f: RadniNalogFields) => ({
  ...unlessBlank('broj_naloga', f.broj_naloga),
  gradiliste_id: f.gradiliste_id,
  vozilo_id: f.vozilo_id ?? null,
  opis_zadatka: f.opis_zadatka,
  radnici: f.radnici,
  stavke: f.stavke.map((s) => ({
    naziv_materijala: s.naziv_materijala,
    kolicina: s.kolicina,
    jedinica: s.jedinica,
    material_id: s.material_id ?? null,
    jedinicna_cena: s.jedinicna_cena ?? null,
    napomena: s.napomena ?? null,
  })),
  planirani_datum: f.planirani_datum ?? null,
  iznos_za_naplatu: f.iznos_za_naplatu ?? null,
  telefon: textOrNull(f.telefon),
  lokacija_opis: textOrNull(f.lokacija_opis),
  lat: f.lat ?? null,
  lng: f.lng ?? null,
}) satisfies Sited<OrderCreateBody>;

/** The short form of each order, in the service's order. */
export const getRadniNalozi = (params?: QueryParams) => get<RadniNalog[]>('/radni_nalozi.php', params);

/** A poll of the list: the list with its validator, or word that the list `etag` names is still current. */
export type ListPoll<T> = { notModified: true } | { notModified: false; reply: ResponseEnvelope<T>; etag?: string };

/**
 * `getRadniNalozi` for a screen that keeps the list it shows: with `etag` (the validator of that
 * list) the service may answer 304 without a body. A 304 is an answer, not a failure.
 */
export const pollRadniNalozi = async (etag?: string): Promise<ListPoll<RadniNalog[]>> => {
  const r = await api.get<ResponseEnvelope<RadniNalog[]>>('/radni_nalozi.php', {
    ...(etag ? { headers: { 'If-None-Match': etag } } : {}),
    validateStatus: (s) => (s >= 200 && s < 300) || s === 304,
  });
  if (r.status === 304) return { notModified: true };
  const tag = r.headers?.etag;
  return { notModified: false, reply: r.data, etag: typeof tag === 'string' && tag !== '' ? tag : undefined };
};

/** The full form of one order. */
export const getRadniNalog = (id: Id) => get<RadniNalog>('/radni_nalozi.php', { id } satisfies SentQuery<typeof orderOneQuery>);

/** Every order of one day (YYYY-MM-DD), with its site, point and workers: the office's map. */
export const getRadniNaloziDana = (dan: string) => get<RadniNalog[]>('/radni_nalozi.php', { dan } satisfies SentQuery<typeof orderDayQuery>);

export const createRadniNalog = (f: RadniNalogFields) =>
  post<{ id: Id; broj_naloga: string }>('/radni_nalozi.php', nalogBody(f));

export const updateRadniNalog = (id: Id, f: RadniNalogFields) =>
  post('/radni_nalozi.php', { id, ...nalogBody(f) } satisfies Sited<OrderUpdateBody>);

export const updateRadniNalogStatus = (id: Id, status: OrderStatusBody['status']) =>
  patch('/radni_nalozi.php', { id, status } satisfies OrderStatusBody);

export const potvrdiNalog = (id: Id) => post('/radni_nalozi.php', { id, action: 'potvrdi' } satisfies OrderConfirmBody);

export const reorderNalog = (id: Id, smjer: Smjer) =>
  post('/radni_nalozi.php', { id, action: 'reorder', smjer } satisfies OrderReorderBody);

export const deleteRadniNalog = (id: Id) => del('/radni_nalozi.php', { id } satisfies OrderDeleteBody);

// ---- Material returns and requests -------------------------------------------------------------

export type MaterialStavkaFields = {
  material_id?: Id | null;
  naziv_materijala: string;
  kolicina: number;
  jedinica: string;
};

export type MaterialDocumentFields = {
  gradiliste_id: Id | null;
  /** Left out when blank. */
  napomena?: string | null;
  stavke: MaterialStavkaFields[];
};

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

export const getRazduzenja = (params?: QueryParams) => getKept<Razduzenje[]>('/razduzenja.php', params);

export const getRazduzenje = (id: Id) => get<Razduzenje>('/razduzenja.php', { id } satisfies SentQuery<typeof returnsQuery>);

/** What is still charged to every site, per material (the office). */
export const getStanjeSvihGradilista = () =>
  get<{ balance: StanjeMaterijala[] }>('/razduzenja.php', { stanje_svih: 1 } satisfies SentQuery<typeof returnsQuery>);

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

export const updateZahtjevStatus = (id: Id, status: ZahtjevStatus) =>
  patch('/zahtjevi_materijal.php', { id, status } satisfies RequestStatusBody);

// ---- Work reports ------------------------------------------------------------------------------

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
};

/**
 * One page (from 1) of the filtered reports, each valued, with `ukupno`, `ukupno_sati` and the
 * material value and amount to collect of the whole filter and of the page.
 */
export const getIzvjestajiStranica = (f: IzvjestajFilter, stranica: number) =>
  get<Izvjestaj[]>('/izvjestaji_rada.php', { ...f, stranica } satisfies SentQuery<typeof reportOfficeQuery>);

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

export const deleteIzvjestaj = (id: Id) => del('/izvjestaji_rada.php', { id } satisfies ReportDeleteBody);

// ---- Attachments -------------------------------------------------------------------------------

/** What an upload needs of a picked file. */
export type UploadFile = { uri: string; name: string; mime: string };

export const getPrilozi = (parent_type: PrilogParentType, parent_id: Id) =>
  get<Prilog[]>('/prilozi.php', { parent_type, parent_id } satisfies SentQuery<typeof attachmentListQuery>);

/** Bytes of a request body sent so far, and its size when the transport knows it. */
export type SentBytes = (loaded: number, total: number | undefined) => void;

/**
 * Three parts in this order: parent_type, parent_id, file. Slow networks get a minute.
 * `onProgress` hears the bytes of the body as they leave.
 */
export async function uploadPrilog(parent_type: PrilogParentType, parent_id: Id, file: UploadFile, onProgress?: SentBytes): Reply {
  const form = new FormData();
  form.append('parent_type', parent_type);
  form.append('parent_id', String(parent_id));
  await appendFile(form, 'file', file);
  const reply = await api.post<ResponseEnvelope>('/prilozi.php', form, {
    timeout: UPLOAD_TIMEOUT_MS,
    headers: multipartHeaders,
    onUploadProgress: onProgress
      ? (e) => onProgress(e.loaded, typeof e.total === 'number' && e.total > 0 ? e.total : undefined)
      : undefined,
  });
  return reply.data;
}

export const deletePrilog = (id: Id) => del('/prilozi.php', { id } satisfies AttachmentDeleteBody);

/**
 * The address of an attachment's file. Image views and downloads cannot send the bearer header,
 * so the token rides in the query, percent-encoded.
 */
export function prilogUri(id: Id, token?: string | null): string {
  const base = `${SERVICE_URL}/prilozi.php?id=${encodeURIComponent(String(id))}`;
  return token ? `${base}&token=${encodeURIComponent(token)}` : base;
}
