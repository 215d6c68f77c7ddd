// Work orders.
import { z } from 'zod';
import { NALOG_STATUS, SMJER } from './records';
import { day, id, idText, money, optText, quantity, text } from './wire';

const orderLine = z.strictObject({
  naziv_materijala: text(200),
  kolicina: quantity,
  jedinica: text(20),
  material_id: id.nullable().optional(),
  jedinicna_cena: money.nullable().optional(),
  napomena: optText(1000),
});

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

const bothOrNeither = (o: { lat?: number | null; lng?: number | null }) => (o.lat == null) === (o.lng == null);
export const orderCreateBody = z.strictObject(orderFields).refine(bothOrNeither, { path: ['lat'] });
export const orderUpdateBody = z.strictObject({ id, ...orderFields }).refine(bothOrNeither, { path: ['lat'] });
export const orderConfirmBody = z.strictObject({ id, action: z.literal('potvrdi') });
export const orderReorderBody = z.strictObject({ id, action: z.literal('reorder'), smjer: z.enum(SMJER) });
export const orderStatusBody = z.strictObject({ id, status: z.enum(NALOG_STATUS) });
export const orderDeleteBody = z.strictObject({ id });
export const orderListQuery = z.strictObject({});
export const orderOneQuery = z.strictObject({ id: idText });
/** The office's map: every order of one day (its planned day, else the day it was made), closed ones too. */
export const orderDayQuery = z.strictObject({ dan: day });

// The wire's `planirani_datum` goes through a preprocess, whose input zod leaves open.
type Dated<T> = Omit<T, 'planirani_datum'> & { planirani_datum?: string | null };
export type OrderCreateBody = Dated<z.input<typeof orderCreateBody>>;
export type OrderUpdateBody = Dated<z.input<typeof orderUpdateBody>>;
export type OrderConfirmBody = z.input<typeof orderConfirmBody>;
export type OrderReorderBody = z.input<typeof orderReorderBody>;
export type OrderStatusBody = z.input<typeof orderStatusBody>;
export type OrderDeleteBody = z.input<typeof orderDeleteBody>;
