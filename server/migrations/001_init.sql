-- Names that must be unique ignoring case keep a lower-cased copy (`*_key`) written by the service,
-- so the rule is the same whatever collation the PostgreSQL server was built with.

CREATE TABLE users (
  id            serial PRIMARY KEY,
  full_name     text NOT NULL,
  user_name     text NOT NULL,
  user_name_key text NOT NULL,
  password_hash text NOT NULL,
  role          text NOT NULL CHECK (role IN ('ADMIN', 'USER')),
  created_at    timestamptz NOT NULL DEFAULT now(),
  deleted_at    timestamptz
);
CREATE UNIQUE INDEX users_name_live ON users (user_name_key) WHERE deleted_at IS NULL;

CREATE TABLE sessions (
  token_hash text PRIMARY KEY,
  user_id    integer NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at timestamptz NOT NULL DEFAULT now(),
  expires_at timestamptz NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);

CREATE TABLE push_tokens (
  token      text PRIMARY KEY,
  user_id    integer NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  platform   text NOT NULL,
  updated_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX push_tokens_user ON push_tokens (user_id);

CREATE TABLE gradilista (
  id         serial PRIMARY KEY,
  naziv      text NOT NULL,
  naziv_key  text NOT NULL,
  tip        text NOT NULL CHECK (tip IN ('GRADILISTE', 'FIZICKO_LICE')),
  status     text NOT NULL DEFAULT 'AKTIVNO' CHECK (status IN ('AKTIVNO', 'ZAVRSENO')),
  created_at timestamptz NOT NULL DEFAULT now(),
  deleted_at timestamptz
);
CREATE UNIQUE INDEX gradilista_name_active ON gradilista (naziv_key)
  WHERE deleted_at IS NULL AND status = 'AKTIVNO';

CREATE TABLE vozila (
  id           serial PRIMARY KEY,
  naziv        text NOT NULL,
  registracija text,
  status       text NOT NULL DEFAULT 'AKTIVAN' CHECK (status IN ('AKTIVAN', 'NA_SERVISU', 'NEAKTIVAN')),
  created_at   timestamptz NOT NULL DEFAULT now(),
  deleted_at   timestamptz
);

CREATE TABLE materials (
  id             serial PRIMARY KEY,
  naziv          text NOT NULL,
  sifra          text,
  jedinica       text NOT NULL,
  jedinicna_cena numeric
);

CREATE TABLE radnik_materijali (
  user_id    integer NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  naziv_key  text NOT NULL,
  naziv      text NOT NULL,
  jedinica   text,
  updated_at timestamptz NOT NULL DEFAULT now(),
  PRIMARY KEY (user_id, naziv_key)
);

-- Order numbers are handed out per year from this counter, inside the creating transaction.
CREATE TABLE nalog_brojac (
  godina integer PRIMARY KEY,
  zadnji integer NOT NULL
);

CREATE TABLE radni_nalozi (
  id               serial PRIMARY KEY,
  broj_naloga      text NOT NULL UNIQUE,
  status           text NOT NULL DEFAULT 'NA_CEKANJU' CHECK (status IN ('NA_CEKANJU', 'OTVOREN', 'ZATVOREN')),
  opis_zadatka     text NOT NULL,
  gradiliste_id    integer REFERENCES gradilista (id),
  vozilo_id        integer REFERENCES vozila (id),
  planirani_datum  date,
  -- the effective day: the planned day, else the creation day; priorities count within it
  dan              date NOT NULL,
  prioritet        integer NOT NULL DEFAULT 0,
  iznos_za_naplatu numeric,
  telefon          text,
  lokacija_opis    text,
  lat              double precision,
  lng              double precision,
  kreator_id       integer REFERENCES users (id),
  created_at       timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX radni_nalozi_open_day ON radni_nalozi (dan, prioritet, id) WHERE status <> 'ZATVOREN';
CREATE INDEX radni_nalozi_closed ON radni_nalozi (created_at DESC, id DESC) WHERE status = 'ZATVOREN';
CREATE INDEX radni_nalozi_site ON radni_nalozi (gradiliste_id);

CREATE TABLE nalog_radnici (
  nalog_id integer NOT NULL REFERENCES radni_nalozi (id) ON DELETE CASCADE,
  user_id  integer NOT NULL REFERENCES users (id),
  pozicija integer NOT NULL,
  PRIMARY KEY (nalog_id, user_id)
);
CREATE INDEX nalog_radnici_user ON nalog_radnici (user_id, nalog_id);

CREATE TABLE nalog_stavke (
  id               serial PRIMARY KEY,
  nalog_id         integer NOT NULL REFERENCES radni_nalozi (id) ON DELETE CASCADE,
  pozicija         integer NOT NULL,
  material_id      integer REFERENCES materials (id),
  naziv_materijala text NOT NULL,
  kolicina         numeric NOT NULL,
  jedinica         text NOT NULL,
  jedinicna_cena   numeric,
  napomena         text
);
CREATE INDEX nalog_stavke_nalog ON nalog_stavke (nalog_id, pozicija);

CREATE TABLE izvjestaji (
  id            serial PRIMARY KEY,
  -- one report per order; the unique index settles two reports sent at the same moment
  nalog_id      integer UNIQUE REFERENCES radni_nalozi (id),
  gradiliste_id integer REFERENCES gradilista (id),
  autor_id      integer NOT NULL REFERENCES users (id),
  opis_rada     text NOT NULL,
  radni_sati    numeric NOT NULL,
  naplaceno     boolean NOT NULL DEFAULT false,
  status        text NOT NULL DEFAULT 'POSLAN' CHECK (status IN ('POSLAN', 'SPREMAN_ZA_FAKTURU', 'FAKTURISANO')),
  created_at    timestamptz NOT NULL DEFAULT now(),
  updated_at    timestamptz
);
CREATE INDEX izvjestaji_autor ON izvjestaji (autor_id, created_at DESC);
CREATE INDEX izvjestaji_site ON izvjestaji (gradiliste_id);

CREATE TABLE izvjestaj_stavke (
  id               serial PRIMARY KEY,
  izvjestaj_id     integer NOT NULL REFERENCES izvjestaji (id) ON DELETE CASCADE,
  pozicija         integer NOT NULL,
  material_id      integer REFERENCES materials (id),
  naziv_materijala text NOT NULL,
  kolicina         numeric NOT NULL,
  jedinica         text NOT NULL,
  napomena         text
);
CREATE INDEX izvjestaj_stavke_izvjestaj ON izvjestaj_stavke (izvjestaj_id, pozicija);

CREATE TABLE razduzenja (
  id            serial PRIMARY KEY,
  autor_id      integer NOT NULL REFERENCES users (id),
  gradiliste_id integer NOT NULL REFERENCES gradilista (id),
  napomena      text,
  status        text NOT NULL DEFAULT 'POSLAN' CHECK (status IN ('POSLAN', 'POTVRDJENO', 'ODBIJENO')),
  created_at    timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX razduzenja_autor ON razduzenja (autor_id, created_at DESC);

CREATE TABLE razduzenje_stavke (
  id               serial PRIMARY KEY,
  razduzenje_id    integer NOT NULL REFERENCES razduzenja (id) ON DELETE CASCADE,
  pozicija         integer NOT NULL,
  material_id      integer REFERENCES materials (id),
  naziv_materijala text NOT NULL,
  kolicina         numeric NOT NULL,
  jedinica         text NOT NULL
);
CREATE INDEX razduzenje_stavke_parent ON razduzenje_stavke (razduzenje_id, pozicija);

CREATE TABLE zahtjevi_materijal (
  id            serial PRIMARY KEY,
  autor_id      integer NOT NULL REFERENCES users (id),
  gradiliste_id integer REFERENCES gradilista (id),
  napomena      text,
  status        text NOT NULL DEFAULT 'NOVO' CHECK (status IN ('NOVO', 'ODOBRENO', 'ODBIJENO', 'ISPORUCENO')),
  created_at    timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX zahtjevi_autor ON zahtjevi_materijal (autor_id, created_at DESC);

CREATE TABLE zahtjev_stavke (
  id               serial PRIMARY KEY,
  zahtjev_id       integer NOT NULL REFERENCES zahtjevi_materijal (id) ON DELETE CASCADE,
  pozicija         integer NOT NULL,
  material_id      integer REFERENCES materials (id),
  naziv_materijala text NOT NULL,
  kolicina         numeric NOT NULL,
  jedinica         text NOT NULL
);
CREATE INDEX zahtjev_stavke_parent ON zahtjev_stavke (zahtjev_id, pozicija);

CREATE TABLE prilozi (
  id          serial PRIMARY KEY,
  parent_type text NOT NULL CHECK (parent_type IN ('nalog', 'izvjestaj')),
  parent_id   integer NOT NULL,
  naziv       text NOT NULL,
  mime        text NOT NULL,
  velicina    integer NOT NULL,
  -- random name of the stored file under the data directory
  datoteka    text NOT NULL UNIQUE,
  autor_id    integer REFERENCES users (id),
  created_at  timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX prilozi_parent ON prilozi (parent_type, parent_id, id);
