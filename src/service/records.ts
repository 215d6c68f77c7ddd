// The records that travel between the app and the service. Fields the app reads may be absent,
// which it treats like null. A "decimal" may arrive as a JSON number or as text holding a number
// and is read with the leading-number rule of the reports formatters.

/** A JSON number, or text holding one. */
export type Decimal = number | string;

/** YYYY-MM-DD, a calendar day without time zone. */
export type Day = string;

/** Begins with YYYY-MM-DD and continues with the time of day, read as local wall-clock time. */
export type DateTime = string;

/** Read as a number: exactly 1 means yes. */
export type Flag01 = number | string | boolean | null;

/** True or a non-zero number means yes; false, 0, null or absent means no. */
export type TruthyFlag = boolean | number | null;

export type NalogStatus = 'NA_CEKANJU' | 'OTVOREN' | 'ZATVOREN';
export type IzvjestajStatus = 'POSLAN' | 'SPREMAN_ZA_FAKTURU' | 'FAKTURISANO';
export type RazduzenjeStatus = 'POSLAN' | 'POTVRDJENO' | 'ODBIJENO';
export type ZahtjevStatus = 'NOVO' | 'ODOBRENO' | 'ODBIJENO' | 'ISPORUCENO';
export type GradilisteStatus = 'AKTIVNO' | 'ZAVRSENO';
export type GradilisteTip = 'GRADILISTE' | 'FIZICKO_LICE';
export type Role = 'ADMIN' | 'USER';
export type Jedinica = 'kom' | 'm' | 'kg' | 'l';
export type PrilogParentType = 'nalog' | 'izvjestaj';
export type ObrisanoTip = 'korisnik' | 'gradiliste';
export type Smjer = 'gore' | 'dole';
export type VoziloStatus = 'AKTIVAN' | 'NA_SERVISU' | 'NEAKTIVAN';
export type NotificationType = 'izvjestaj' | 'nalog';

/**
 * A code as received: one of the known codes, or any other text that the service may send (the
 * screens have a fallback label for those).
 */
export type Code<Known extends string> = Known | (string & {});

/** The body of every service reply. */
export type ResponseEnvelope<T = any> = {
  status?: string;
  data?: T;
  message?: string;
  /** Only in the reply of the user list. */
  users?: User[];
  /** Only in the login reply. */
  token?: string;
  /** Only in the login reply. */
  user?: User;
  /** Only in a page of the app's lists older than a row, or of the reports tab's filter: whether older rows follow. */
  ima_starijih?: boolean;
  /** Only in a page of an office list: how many rows the filter matches in all. */
  ukupno?: number;
  /** Only in a page of the office's report list: the hours of all the rows the filter matches. */
  ukupno_sati?: number;
  /** Only in a page of an office list: its number (from 1) and size. */
  stranica?: number;
  po_stranici?: number;
};

/** One material line of an order, a report, a request or a return. */
export type Stavka = {
  /** Only in the lines of a single order. */
  id?: number;
  material_id?: number | null;
  naziv_materijala?: string;
  kolicina?: Decimal;
  jedinica?: string;
  /** Order lines only. */
  jedinicna_cena?: Decimal | null;
  /** Order and report lines. */
  napomena?: string | null;
};

/** A worker assigned to an order; `id` may arrive as numeric text. */
export type RadnikRef = {
  id: number | string;
  full_name?: string;
};

/** A report summary inside the full form of an order. */
export type IzvjestajSazetak = {
  id: number;
  full_name?: string;
  created_at?: DateTime;
  radni_sati?: Decimal;
  opis_rada?: string;
  stavke?: Stavka[];
};

/**
 * A work order. The list returns the short form, the single order the full form; the comments
 * say which fields belong to only one of them.
 */
export type RadniNalog = {
  id: number;
  broj_naloga?: string | null;
  status?: Code<NalogStatus>;
  opis_zadatka?: string;
  gradiliste_id?: number | null;
  gradiliste_naziv?: string;
  gradiliste_tip?: Code<GradilisteTip>;
  /** Full form only. */
  vozilo_id?: number | null;
  /** Full form only. */
  vozilo_naziv?: string;
  /** Null: no planned day. */
  planirani_datum?: Day | null;
  /** Short form only: the place in its day's sequence, smaller earlier; 0 or absent for none. */
  prioritet?: number;
  /** KM; used only when the site is "FIZICKO_LICE". */
  iznos_za_naplatu?: Decimal | null;
  /** Both forms: the short form carries it so that the saved list still reaches the customer offline. */
  telefon?: string | null;
  /** Both forms: a description of the location, or a web link. */
  lokacija_opis?: string | null;
  /** Both forms. */
  lat?: Decimal | null;
  /** Both forms. */
  lng?: Decimal | null;
  radnici?: RadnikRef[];
  /** Full form only. */
  stavke?: Stavka[];
  /** Short form only; 0 when absent. */
  izvjestaji_count?: number;
  /** Short form only. */
  ima_izvjestaj?: TruthyFlag;
  /** Full form only. */
  izvjestaji?: IzvjestajSazetak[];
  /** Full form only. */
  kreator_full_name?: string;
  created_at?: DateTime;
};

/** A work report, against an order (worker) or a site (administrator). */
export type Izvjestaj = {
  id: number;
  nalog_id?: number | null;
  gradiliste_id?: number | null;
  /** Absent for a report without an order. */
  broj_naloga?: string | null;
  status?: Code<IzvjestajStatus>;
  created_at?: DateTime;
  gradiliste_naziv?: string;
  gradiliste_tip?: Code<GradilisteTip>;
  full_name?: string;
  radni_sati?: Decimal;
  opis_rada?: string;
  opis_zadatka?: string;
  stavke?: Stavka[];
  iznos_za_naplatu?: Decimal | null;
  naplaceno?: Flag01;
};

/** A site or a private customer. */
export type Gradiliste = {
  id: number;
  naziv?: string;
  tip?: Code<GradilisteTip>;
  /** Read from the list of all sites. */
  status?: Code<GradilisteStatus>;
};

export type Vozilo = {
  id: number;
  naziv?: string;
  /** Read by the office. */
  registracija?: string | null;
  /** Read by the office from the list of all vehicles. */
  status?: Code<VoziloStatus>;
};

export type User = {
  id: number;
  full_name?: string;
  user_name?: string;
  role?: Code<Role>;
};

/** An entry of the company material catalogue. */
export type Material = {
  id: number;
  naziv?: string;
  sifra?: string | null;
  jedinica?: string;
  jedinicna_cena?: Decimal | null;
  /** Only in the office's catalogue: retired, no longer offered by the pickers. */
  povucen?: boolean;
};

/** An entry of a worker's personal catalogue; `naziv` is unique per worker and its key. */
export type RadnikMaterijal = {
  naziv: string;
  jedinica?: string | null;
};

type MaterialDocument<S extends string> = {
  id: number;
  status?: Code<S>;
  created_at?: DateTime;
  /** Required for a return; null for a request without a site. */
  gradiliste_id?: number | null;
  gradiliste_naziv?: string;
  napomena?: string;
  stavke?: Stavka[];
  /** The author's full name (the office's lists). */
  full_name?: string;
};

/** A material return from a site. */
export type Razduzenje = MaterialDocument<RazduzenjeStatus>;

/** A material request to the administrator. */
export type ZahtjevMaterijal = MaterialDocument<ZahtjevStatus>;

/** One line of the material still charged to a site. */
export type StanjeMaterijala = {
  material_id?: number | null;
  naziv_materijala?: string;
  stanje?: Decimal;
  jedinica?: string;
  /** Only in the office's balance of every site. */
  gradiliste_id?: number;
  gradiliste_naziv?: string;
};

/** Hours of one worker or one site in a month. */
export type SatiMjeseca = {
  id: number;
  full_name?: string;
  naziv?: string;
  sati?: Decimal;
  izvjestaja?: number;
};

/** The month at a glance: hours per worker and per site. */
export type MjesecSazetak = {
  mjesec?: string;
  po_radniku?: SatiMjeseca[];
  po_gradilistu?: SatiMjeseca[];
};

/** A deleted user or site in the archive, with when it was deleted. */
export type Obrisano = { id: number; full_name?: string; user_name?: string; naziv?: string; obrisano?: DateTime };

/** An attachment; a `mime` beginning with "image/" is a picture, anything else a PDF. */
export type Prilog = {
  id: number;
  naziv?: string;
  mime?: string;
};

