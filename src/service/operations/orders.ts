// Work orders: the list, one order, a day's orders, and their changes.
import { api } from '../api';
import {
  get,
  post,
  patch,
  del,
  unlessBlank,
  textOrNull,
  type Id,
  type Sited,
  type QueryParams,
} from './request';
import type { RadniNalog, ResponseEnvelope, Smjer } from '@contract/records';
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
import type { SentQuery } from '@contract/wire';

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
