// The records the service sends and the app reads, one schema each; the app's record types are
// inferred from them. Fields the app reads may be absent, which it treats like null. A "decimal"
// may arrive as a JSON number or as text holding a number and is read with the leading-number
// rule of the reports formatters.
import { z } from 'zod';

export const NALOG_STATUS = ['NA_CEKANJU', 'OTVOREN', 'ZATVOREN'] as const;
export const IZVJESTAJ_STATUS = ['POSLAN', 'SPREMAN_ZA_FAKTURU', 'FAKTURISANO'] as const;
export const RAZDUZENJE_STATUS = ['POSLAN', 'POTVRDJENO', 'ODBIJENO'] as const;
export const ZAHTJEV_STATUS = ['NOVO', 'ODOBRENO', 'ODBIJENO', 'ISPORUCENO'] as const;
export const GRADILISTE_STATUS = ['AKTIVNO', 'ZAVRSENO'] as const;
export const GRADILISTE_TIP = ['GRADILISTE', 'FIZICKO_LICE'] as const;
export const ROLE = ['ADMIN', 'USER'] as const;
export const JEDINICA = ['kom', 'm', 'kg', 'l'] as const;
export const PRILOG_PARENT_TYPE = ['nalog', 'izvjestaj'] as const;
export const OBRISANO_TIP = ['korisnik', 'gradiliste'] as const;
export const SMJER = ['gore', 'dole'] as const;
export const VOZILO_STATUS = ['AKTIVAN', 'NA_SERVISU', 'NEAKTIVAN'] as const;
export const NOTIFICATION_TYPE = ['izvjestaj', 'nalog'] as const;
export const IZMJENA_PREDMET = ['izvjestaj', 'nalog'] as const;
/** What a history entry records; a report and an order each use the ones that fit them. */
export const IZMJENA_VRSTA = [
  'KREIRAN',
  'UREDJEN',
  'STATUS',
  'RADNICI',
  'PRIORITET',
  'POTVRDJEN',
  'ZATVOREN',
  'PRILOG_DODAN',
  'PRILOG_UKLONJEN',
] as const;

export type NalogStatus = (typeof NALOG_STATUS)[number];
export type IzvjestajStatus = (typeof IZVJESTAJ_STATUS)[number];
export type RazduzenjeStatus = (typeof RAZDUZENJE_STATUS)[number];
export type ZahtjevStatus = (typeof ZAHTJEV_STATUS)[number];
export type GradilisteStatus = (typeof GRADILISTE_STATUS)[number];
export type GradilisteTip = (typeof GRADILISTE_TIP)[number];
export type Role = (typeof ROLE)[number];
export type Jedinica = (typeof JEDINICA)[number];
export type PrilogParentType = (typeof PRILOG_PARENT_TYPE)[number];
export type ObrisanoTip = (typeof OBRISANO_TIP)[number];
export type Smjer = (typeof SMJER)[number];
export type VoziloStatus = (typeof VOZILO_STATUS)[number];
export type NotificationType = (typeof NOTIFICATION_TYPE)[number];
export type IzmjenaPredmet = (typeof IZMJENA_PREDMET)[number];
export type IzmjenaVrsta = (typeof IZMJENA_VRSTA)[number];

/**
 * A code as received: one of the known codes, or any other text that the service may send (the
 * screens have a fallback label for those).
 */
export type Code<Known extends string> = Known | (string & {});

// Any text passes; the type keeps the known codes so a screen's lookups are checked against them.
const code = <const T extends readonly string[]>(_known: T) => z.string() as unknown as z.ZodType<Code<T[number]>>;

/** A JSON number, or text holding one. */
export const decimal = z.union([z.number(), z.string()]);
export type Decimal = z.infer<typeof decimal>;

/** YYYY-MM-DD, a calendar day without time zone. */
export type Day = string;
/** Begins with YYYY-MM-DD and continues with the time of day, read as local wall-clock time. */
export type DateTime = string;

/** Read as a number: exactly 1 means yes. */
export const flag01 = z.union([z.number(), z.string(), z.boolean(), z.null()]);
export type Flag01 = z.infer<typeof flag01>;

/** True or a non-zero number means yes; false, 0, null or absent means no. */
export const truthyFlag = z.union([z.boolean(), z.number(), z.null()]);
export type TruthyFlag = z.infer<typeof truthyFlag>;

const nullableDecimal = decimal.nullable().optional();
const dateTime = z.string().optional();

export const userRecord = z.object({
  id: z.number(),
  full_name: z.string().optional(),
  user_name: z.string().optional(),
  role: code(ROLE).optional(),
});
export type User = z.infer<typeof userRecord>;

/** One material line of an order, a report, a request or a return. */
export const stavkaRecord = z.object({
  /** Only in the lines of a single order. */
  id: z.number().optional(),
  material_id: z.number().nullable().optional(),
  naziv_materijala: z.string().optional(),
  kolicina: decimal.optional(),
  jedinica: z.string().optional(),
  /**
   * Order lines; in the office's report pages, the price that applies to the line (the order's,
   * else the catalogue's), null when there is none.
   */
  jedinicna_cena: nullableDecimal,
  /** Order and report lines. */
  napomena: z.string().nullable().optional(),
  /** Only in the office's report pages: quantity × price, to the cent; null without a price. */
  vrijednost: nullableDecimal,
});
export type Stavka = z.infer<typeof stavkaRecord>;

/** A worker assigned to an order; `id` may arrive as numeric text. */
export const radnikRefRecord = z.object({ id: z.union([z.number(), z.string()]), full_name: z.string().optional() });
export type RadnikRef = z.infer<typeof radnikRefRecord>;

/** A report summary inside the full form of an order. */
export const izvjestajSazetakRecord = z.object({
  id: z.number(),
  full_name: z.string().optional(),
  created_at: dateTime,
  radni_sati: decimal.optional(),
  opis_rada: z.string().optional(),
  stavke: z.array(stavkaRecord).optional(),
});
export type IzvjestajSazetak = z.infer<typeof izvjestajSazetakRecord>;

/**
 * A work order. The list returns the short form, the single order the full form; the comments
 * say which fields belong to only one of them.
 */
export const radniNalogRecord = z.object({
  id: z.number(),
  broj_naloga: z.string().nullable().optional(),
  status: code(NALOG_STATUS).optional(),
  opis_zadatka: z.string().optional(),
  gradiliste_id: z.number().nullable().optional(),
  gradiliste_naziv: z.string().optional(),
  gradiliste_tip: code(GRADILISTE_TIP).optional(),
  /** Full form only. */
  vozilo_id: z.number().nullable().optional(),
  /** Full form only. */
  vozilo_naziv: z.string().optional(),
  /** Null: no planned day. */
  planirani_datum: z.string().nullable().optional(),
  /** Short form only: the place in its day's sequence, smaller earlier; 0 or absent for none. */
  prioritet: z.number().optional(),
  /** KM; used only when the site is "FIZICKO_LICE". */
  iznos_za_naplatu: nullableDecimal,
  /** Both forms: the short form carries it so that the saved list still reaches the customer offline. */
  telefon: z.string().nullable().optional(),
  /** Both forms: a description of the location, or a web link. */
  lokacija_opis: z.string().nullable().optional(),
  lat: nullableDecimal,
  lng: nullableDecimal,
  radnici: z.array(radnikRefRecord).optional(),
  /** Full form only. */
  stavke: z.array(stavkaRecord).optional(),
  /** Short form only; 0 when absent. */
  izvjestaji_count: z.number().optional(),
  /** Short form only. */
  ima_izvjestaj: truthyFlag.optional(),
  /** Full form only. */
  izvjestaji: z.array(izvjestajSazetakRecord).optional(),
  /** Full form only. */
  kreator_full_name: z.string().optional(),
  created_at: dateTime,
});
export type RadniNalog = z.infer<typeof radniNalogRecord>;

/** A work report, against an order (worker) or a site (administrator). */
export const izvjestajRecord = z.object({
  id: z.number(),
  nalog_id: z.number().nullable().optional(),
  gradiliste_id: z.number().nullable().optional(),
  /** Absent for a report without an order. */
  broj_naloga: z.string().nullable().optional(),
  /** The number to quote: its order's, or for a report without an order its own (IZ-2027-0001). */
  broj: z.string().nullable().optional(),
  status: code(IZVJESTAJ_STATUS).optional(),
  created_at: dateTime,
  gradiliste_naziv: z.string().optional(),
  gradiliste_tip: code(GRADILISTE_TIP).optional(),
  full_name: z.string().optional(),
  /** The author's user id. */
  autor_id: z.number().optional(),
  radni_sati: decimal.optional(),
  opis_rada: z.string().optional(),
  opis_zadatka: z.string().optional(),
  stavke: z.array(stavkaRecord).optional(),
  iznos_za_naplatu: nullableDecimal,
  naplaceno: flag01.optional(),
  /** Only in the office's report pages: the sum of the priced lines' values. */
  vrijednost: decimal.optional(),
  /** Only in the office's report pages: how many lines have no price. */
  bez_cijene: z.number().optional(),
});
export type Izvjestaj = z.infer<typeof izvjestajRecord>;

/** One entry of a report's or an order's history: who changed what, when (the firm's time). */
export const izmjenaRecord = z.object({
  id: z.number(),
  /** Whose entry it is: the report's own, or its order's. */
  predmet: code(IZMJENA_PREDMET),
  vrsta: code(IZMJENA_VRSTA),
  /** The fields that changed (by their key), with what they were and what they became. */
  polja: z.array(z.object({ polje: z.string(), staro: z.string().nullable(), novo: z.string().nullable() })),
  korisnik_id: z.number().nullable(),
  /** The person's name as it was at the change. */
  korisnik_ime: z.string(),
  created_at: dateTime,
});
export type Izmjena = z.infer<typeof izmjenaRecord>;

/** A month's hours per worker and day (firm's calendar), with each worker's and the month's totals. */
export const satiRadnikaRecord = z.object({
  mjesec: z.string(),
  /** Every day of the month, `YYYY-MM-DD`. */
  dani: z.array(z.string()),
  radnici: z.array(
    z.object({
      id: z.number(),
      full_name: z.string(),
      /** Hours by day (only days with reports). */
      po_danu: z.record(z.string(), z.number()),
      ukupno: z.number(),
      izvjestaja: z.number(),
    }),
  ),
  /** Hours of all the workers shown, by day. */
  po_danu: z.record(z.string(), z.number()),
  ukupno: z.number(),
});
export type SatiRadnika = z.infer<typeof satiRadnikaRecord>;

/** A site or a private customer. */
export const gradilisteRecord = z.object({
  id: z.number(),
  naziv: z.string().optional(),
  tip: code(GRADILISTE_TIP).optional(),
  /** Read from the list of all sites. */
  status: code(GRADILISTE_STATUS).optional(),
});
export type Gradiliste = z.infer<typeof gradilisteRecord>;

export const voziloRecord = z.object({
  id: z.number(),
  naziv: z.string().optional(),
  /** Read by the office. */
  registracija: z.string().nullable().optional(),
  /** Read by the office from the list of all vehicles. */
  status: code(VOZILO_STATUS).optional(),
});
export type Vozilo = z.infer<typeof voziloRecord>;

/** An entry of the company material catalogue. */
export const materialRecord = z.object({
  id: z.number(),
  naziv: z.string().optional(),
  sifra: z.string().nullable().optional(),
  jedinica: z.string().optional(),
  jedinicna_cena: nullableDecimal,
  /** Only in the office's catalogue: retired, no longer offered by the pickers. */
  povucen: z.boolean().optional(),
});
export type Material = z.infer<typeof materialRecord>;

/** An entry of a worker's personal catalogue; `naziv` is unique per worker and its key. */
export const radnikMaterijalRecord = z.object({ naziv: z.string(), jedinica: z.string().nullable().optional() });
export type RadnikMaterijal = z.infer<typeof radnikMaterijalRecord>;

const materialDocument = <const S extends readonly string[]>(statuses: S) =>
  z.object({
    id: z.number(),
    status: code(statuses).optional(),
    created_at: dateTime,
    /** Required for a return; null for a request without a site. */
    gradiliste_id: z.number().nullable().optional(),
    /** Null for a request without a site. */
    gradiliste_naziv: z.string().nullable().optional(),
    /** Null when none was written. */
    napomena: z.string().nullable().optional(),
    stavke: z.array(stavkaRecord).optional(),
    /** The author's user id and full name (the office's lists). */
    autor_id: z.number().optional(),
    full_name: z.string().optional(),
  });

/** A material return from a site. */
export const razduzenjeRecord = materialDocument(RAZDUZENJE_STATUS);
export type Razduzenje = z.infer<typeof razduzenjeRecord>;

/** A material request to the administrator. */
export const zahtjevMaterijalRecord = materialDocument(ZAHTJEV_STATUS);
export type ZahtjevMaterijal = z.infer<typeof zahtjevMaterijalRecord>;

/** One line of the material still charged to a site. */
export const stanjeMaterijalaRecord = z.object({
  material_id: z.number().nullable().optional(),
  naziv_materijala: z.string().optional(),
  stanje: decimal.optional(),
  jedinica: z.string().optional(),
  /** Only in the office's balance of every site. */
  gradiliste_id: z.number().optional(),
  gradiliste_naziv: z.string().optional(),
});
export type StanjeMaterijala = z.infer<typeof stanjeMaterijalaRecord>;

/** Hours of one worker or one site in a month. */
export const satiMjesecaRecord = z.object({
  id: z.number(),
  full_name: z.string().optional(),
  naziv: z.string().optional(),
  sati: decimal.optional(),
  izvjestaja: z.number().optional(),
});
export type SatiMjeseca = z.infer<typeof satiMjesecaRecord>;

/** The month at a glance: hours per worker and per site. */
export const mjesecSazetakRecord = z.object({
  mjesec: z.string().optional(),
  po_radniku: z.array(satiMjesecaRecord).optional(),
  po_gradilistu: z.array(satiMjesecaRecord).optional(),
});
export type MjesecSazetak = z.infer<typeof mjesecSazetakRecord>;

/** A deleted user or site in the archive, with when it was deleted. */
export const obrisanoRecord = z.object({
  id: z.number(),
  /** A user's. */
  full_name: z.string().optional(),
  user_name: z.string().optional(),
  role: code(ROLE).optional(),
  /** A site's. */
  naziv: z.string().optional(),
  tip: code(GRADILISTE_TIP).optional(),
  status: code(GRADILISTE_STATUS).optional(),
  obrisano: dateTime,
});
export type Obrisano = z.infer<typeof obrisanoRecord>;

/** An attachment; a `mime` beginning with "image/" is a picture, anything else a PDF. */
export const prilogRecord = z.object({
  id: z.number(),
  naziv: z.string().optional(),
  mime: z.string().optional(),
  /** Bytes; in the list. */
  velicina: z.number().optional(),
  /** In the list. */
  created_at: dateTime,
});
export type Prilog = z.infer<typeof prilogRecord>;

/** The body of every service reply. */
export const envelope = <T extends z.ZodType>(data: T) =>
  z.object({
    status: z.string().optional(),
    data: data.optional(),
    message: z.string().optional(),
    /** Only in the reply of the user list. */
    users: z.array(userRecord).optional(),
    /** Only in the login reply. */
    token: z.string().optional(),
    /** Only in the login reply. */
    user: userRecord.optional(),
    /** Only in the app's report, request and return lists (the recent window, a page older than a row, the reports tab's filter): whether older rows follow. */
    ima_starijih: z.boolean().optional(),
    /** Only in a page of an office list: how many rows the filter matches in all. */
    ukupno: z.number().optional(),
    /** Only in a page of the office's report list: the hours of all the rows the filter matches. */
    ukupno_sati: z.number().optional(),
    /** Only in a page of the office's report list: material value and amount to collect of the whole filter … */
    ukupno_vrijednost: z.number().optional(),
    ukupno_naplata: z.number().optional(),
    /** … the part of that amount collected on site (the rest is still to collect) … */
    ukupno_naplaceno: z.number().optional(),
    /** … and the same of the rows on this page. */
    stranica_vrijednost: z.number().optional(),
    stranica_naplata: z.number().optional(),
    stranica_naplaceno: z.number().optional(),
    /** Only in a page of an office list: its number (from 1) and size. */
    stranica: z.number().optional(),
    po_stranici: z.number().optional(),
  });

// The data member is left open here: each operation names its own record.
export type ResponseEnvelope<T = any> = Omit<z.infer<ReturnType<typeof envelope>>, 'data'> & { data?: T };
