/*
 * Describes the input that order requests may carry and derives the handlers' types from the same
 * schemas, so the two cannot drift apart. Create and update share one set of fields, and a key no
 * schema names is refused.
 */
import { z } from 'zod';
import { day, id, idText, money, optText, quantity, text } from '../http';

export const ORDER_STATUS = ['NA_CEKANJU', 'OTVOREN', 'ZATVOREN'] as const;
export type OrderStatus = (typeof ORDER_STATUS)[number];

const orderLine = z.strictObject({
  naziv_materijala: text(200),
  kolicina: quantity,
  jedinica: text(20),
  material_id: id.nullable().optional(),
  jedinicna_cena: money.nullable().optional(),
  napomena: optText(1000),
});

/**
 * The defaults apply to updates too: one sent without `radnici` or `stavke` parses to empty
 * arrays, the same as sending them empty.
 */
const orderFields = {
  broj_naloga: z.string().max(50).optional(),
  gradiliste_id: id,
  vozilo_id: id.nullable().optional(),
  opis_zadatka: text(5000),
  radnici: z.array(id).max(50).default([]),
  stavke: z.array(orderLine).max(300).default([]),
  // An order loaded with an empty day sends it back empty: that is no day, as null is.
  planirani_datum: z.preprocess((v) => (v === '' ? null : v), day.nullable().optional()),
  iznos_za_naplatu: money.nullable().optional(),
  telefon: optText(50),
  lokacija_opis: optText(2000),
  lat: z.number().min(-90).max(90).nullable().optional(),
  lng: z.number().min(-180).max(180).nullable().optional(),
};

/**
 * Null and missing both count as absent: `lat` 45 with `lng` null compares false to true and
 * fails, reported on `lat`.
 */
const bothOrNeither = (o: { lat?: number | null; lng?: number | null }) => (o.lat == null) === (o.lng == null);
export const createSchema = z.strictObject(orderFields).refine(bothOrNeither, { path: ['lat'] });
export const updateSchema = z.strictObject({ id, ...orderFields }).refine(bothOrNeither, { path: ['lat'] });
export const potvrdiSchema = z.strictObject({ id, action: z.literal('potvrdi') });
export const reorderSchema = z.strictObject({ id, action: z.literal('reorder'), smjer: z.enum(['gore', 'dole']) });
export const statusSchema = z.strictObject({ id, status: z.enum(ORDER_STATUS) });
export const deleteSchema = z.strictObject({ id });
export const listQuery = z.strictObject({});
export const oneQuery = z.strictObject({ id: idText });

/**
 * The output side, after defaults and preprocessing, so `radnici` and `stavke` are arrays here
 * even when the request left them out.
 */
export type OrderInput = z.output<typeof createSchema>;
export type OrderUpdate = z.output<typeof updateSchema>;
export type Smjer = z.output<typeof reorderSchema>['smjer'];
