// Test fake of the operation catalogue (`jest.mock('@/service/operations')`): a small service in
// memory. Every operation is a `jest.fn` that records its calls; the reads answer from the tables a
// test seeds (`serviceFake.seed`), the writes change them, so a screen that reads again after a
// write shows what the write did. A test that is about one particular answer sets it for the next
// call (`answer`, `fail`, `hold`) or for every call (`answerAlways`, `failAlways`). Everything is
// reset before each test.
import type * as Operations from '../index';
import type { ResponseEnvelope } from '@contract/records';

type Ops = typeof Operations;
/** The name of every function of the catalogue. */
export type OpName = { [K in keyof Ops]: Ops[K] extends (...args: never[]) => unknown ? K : never }[keyof Ops];
type Row = { id: number; [key: string]: unknown };
type Args = unknown[];
type Answer = unknown | ((...args: Args) => unknown);

/** What the fake service holds. Rows are as loose as the test's fixtures; ids number on from 1000. */
export type Tables = {
  users: Row[];
  /** Every site; the active ones are those without a status or "AKTIVNO". */
  gradilista: Row[];
  /** Every vehicle; those in use are the ones without a status or "AKTIVAN". */
  vozila: Row[];
  /** The company catalogue, retired entries (`povucen`) too: the pickers get the others. */
  materials: Row[];
  /** The worker's own catalogue, keyed by name. */
  radnikMaterijali: { naziv: string; jedinica?: string | null }[];
  nalozi: Row[];
  izvjestaji: Row[];
  prilozi: Row[];
  zahtjevi: Row[];
  razduzenja: Row[];
  /** What is still charged to each site, by the site's id. */
  balance: Record<number, unknown[]>;
  otpad: { korisnici: Row[]; gradilista: Row[] };
  /** Hours of a month as `getMjesecSazetak` gives them, by the month. */
  sazetak: Record<string, unknown>;
  /** A month's hours per worker and day as `getSatiRadnika` gives them, by the month. */
  sati: Record<string, unknown>;
  /** A report's history of changes, by the report's id. */
  historija: Record<number, Row[]>;
  /** Whether older pages follow the newest of these lists (`ima_starijih`); left out when not set. */
  starijih: Partial<Record<'razduzenja' | 'zahtjevi' | 'izvjestaji', boolean>>;
  /** The CSV text and the spreadsheet bytes of the office's export. */
  csv: string;
  xlsx: ArrayBuffer;
};

const empty = (): Tables => ({
  users: [],
  gradilista: [],
  vozila: [],
  materials: [],
  radnikMaterijali: [],
  nalozi: [],
  izvjestaji: [],
  prilozi: [],
  zahtjevi: [],
  razduzenja: [],
  balance: {},
  otpad: { korisnici: [], gradilista: [] },
  sazetak: {},
  sati: {},
  historija: {},
  starijih: {},
  csv: '',
  xlsx: new ArrayBuffer(0),
});

let data = empty();
let nextId = 1000;
const newId = () => (nextId += 1);

/** A reply of success, as the service sends it. */
export const ok = <T = undefined>(payload?: T, extra: object = {}): ResponseEnvelope<T> =>
  ({ status: 'success', ...(payload === undefined ? {} : { data: payload }), ...extra }) as ResponseEnvelope<T>;

const byId = (rows: Row[], id: unknown) => rows.find((r) => r.id === id);
const without = (rows: Row[], id: unknown) => rows.filter((r) => r.id !== id);
const patchRow = (rows: Row[], id: unknown, fields: object) => {
  const row = byId(rows, id);
  if (row) Object.assign(row, fields);
};
const isActive = (status: unknown, active: string) => status === undefined || status === null || status === active;
const nameOrCode = (q: string | undefined) => (m: Row) => {
  const t = (q ?? '').trim().toLowerCase();
  return t === '' || String(m.naziv ?? '').toLowerCase().includes(t) || String(m.sifra ?? '').toLowerCase().includes(t);
};
const toTrash = (table: 'users' | 'gradilista', list: 'korisnici' | 'gradilista', id: number) => {
  const row = byId(data[table], id);
  data[table] = without(data[table], id);
  if (row) data.otpad[list].push(row);
};
/** Now, as the service writes a record's time. */
const now = () => new Date().toISOString().slice(0, 19).replace('T', ' ');
/** A page of a list the newest first: the rows older than `starije_od` when it is given. */
const page = (rows: Row[], list: keyof Tables['starijih'], params?: { starije_od?: number | null }) => {
  const older = params?.starije_od;
  const more = data.starijih[list];
  return ok(older ? rows.filter((r) => r.id < older) : rows, more === undefined ? {} : { ima_starijih: more });
};
const added = (rows: Row[], fields: object): Row => {
  const row = { id: newId(), created_at: now(), ...fields };
  rows.push(row);
  return row;
};

/** What each operation does to the tables when the test sets nothing else for it. */
const service: { [K in OpName]: (...args: never[]) => unknown } = {
  // users and the deleted items
  getUsers: () => ok(undefined, { users: data.users }),
  createUser: (u: object) => ok({ id: added(data.users, u).id }),
  updateUser: (id: number, u: object) => (patchRow(data.users, id, u), ok()),
  // a deleted user or site waits among the deleted items until restored or removed for good
  deleteUser: (id: number) => (toTrash('users', 'korisnici', id), ok()),
  getOtpad: () => ok(data.otpad),
  vratiObrisano: (tip: 'korisnik' | 'gradiliste', id: number) => {
    const [list, table] = tip === 'korisnik' ? (['korisnici', 'users'] as const) : (['gradilista', 'gradilista'] as const);
    const row = byId(data.otpad[list], id);
    data.otpad[list] = without(data.otpad[list], id);
    if (row) data[table].push(row);
    return ok();
  },
  trajnoObrisi: (tip: 'korisnik' | 'gradiliste', id: number) => {
    const list = tip === 'korisnik' ? 'korisnici' : 'gradilista';
    data.otpad[list] = without(data.otpad[list], id);
    return ok();
  },
  // catalogues, sites, vehicles
  getMaterials: () => ok(data.materials.filter((m) => !m.povucen)),
  getOfficeMaterials: (q?: string) => ok(data.materials.filter(nameOrCode(q))),
  createMaterial: (m: object) => ok({ id: added(data.materials, m).id }),
  updateMaterial: (id: number, m: object) => (patchRow(data.materials, id, m), ok()),
  retireMaterial: (id: number) => (patchRow(data.materials, id, { povucen: true }), ok()),
  restoreMaterial: (id: number) => (patchRow(data.materials, id, { povucen: false }), ok()),
  getRadnikMaterijali: () => ok(data.radnikMaterijali),
  deleteRadnikMaterijal: (naziv: string) => {
    data.radnikMaterijali = data.radnikMaterijali.filter((m) => m.naziv !== naziv);
    return ok();
  },
  getGradilista: () => ok(data.gradilista.filter((g) => isActive(g.status, 'AKTIVNO'))),
  getAllGradilista: () => ok(data.gradilista),
  createGradiliste: (g: { naziv?: string; tip?: string; reactivate_id?: number }) => {
    if (g.reactivate_id !== undefined) {
      patchRow(data.gradilista, g.reactivate_id, { status: 'AKTIVNO' });
      return ok({ id: g.reactivate_id });
    }
    return ok({ id: added(data.gradilista, { naziv: g.naziv, tip: g.tip, status: 'AKTIVNO' }).id, naziv: g.naziv });
  },
  updateGradilisteStatus: (id: number, status: string) => (patchRow(data.gradilista, id, { status }), ok()),
  deleteGradiliste: (id: number) => (toTrash('gradilista', 'gradilista', id), ok()),
  getVozila: () => ok(data.vozila.filter((v) => isActive(v.status, 'AKTIVAN'))),
  getAllVozila: () => ok(data.vozila),
  createVozilo: (fields: object) => ok({ id: added(data.vozila, { status: 'AKTIVAN', ...fields }).id }),
  updateVoziloStatus: (id: number, status: string) => (patchRow(data.vozila, id, { status }), ok()),
  deleteVozilo: (id: number) => ((data.vozila = without(data.vozila, id)), ok()),
  // work orders
  getRadniNalozi: () => ok(data.nalozi),
  pollRadniNalozi: () => ({ notModified: false, reply: ok(data.nalozi) }),
  getRadniNalog: (id: number) => ok(byId(data.nalozi, id)),
  getRadniNaloziDana: (dan: string) => ok(data.nalozi.filter((n) => n.planirani_datum === dan)),
  createRadniNalog: (f: { broj_naloga?: string | null }) => {
    const row = added(data.nalozi, { status: 'NA_CEKANJU', ...f });
    row.broj_naloga = f.broj_naloga || `RN-${row.id}`;
    return ok({ id: row.id, broj_naloga: row.broj_naloga });
  },
  updateRadniNalog: (id: number, f: object) => (patchRow(data.nalozi, id, f), ok()),
  updateRadniNalogStatus: (id: number, status: string) => (patchRow(data.nalozi, id, { status }), ok()),
  potvrdiNalog: (id: number) => (patchRow(data.nalozi, id, { status: 'OTVOREN' }), ok()),
  reorderNalog: () => ok(),
  deleteRadniNalog: (id: number) => ((data.nalozi = without(data.nalozi, id)), ok()),
  // material returns and requests
  getMojeStanje: () => ok([]),
  getStanjeGradiliste: (id: number) => ok({ balance: data.balance[id] ?? [] }),
  getStanjeSvihGradilista: () => ok({ balance: Object.values(data.balance).flat() }),
  getRazduzenja: (params?: { starije_od?: number }) => page(data.razduzenja, 'razduzenja', params),
  getRazduzenje: (id: number) => ok(byId(data.razduzenja, id)),
  createRazduzenje: (f: object) => ok({ id: added(data.razduzenja, { status: 'POSLAN', ...f }).id }),
  updateRazduzenjeStatus: (id: number, status: string) => (patchRow(data.razduzenja, id, { status }), ok()),
  deleteRazduzenje: (id: number) => ((data.razduzenja = without(data.razduzenja, id)), ok()),
  getZahtjeviMaterijal: (params?: { starije_od?: number }) => page(data.zahtjevi, 'zahtjevi', params),
  createZahtjevMaterijal: (f: object) => ok({ id: added(data.zahtjevi, { status: 'NOVO', ...f }).id }),
  updateZahtjevStatus: (id: number, status: string) => (patchRow(data.zahtjevi, id, { status }), ok()),
  // work reports
  getIzvjestaji: () => ok(data.izvjestaji),
  getIzvjestajiTab: (f: { starije_od?: number | null }) => page(data.izvjestaji, 'izvjestaji', f),
  getIzvjestaj: (id: number) => ok(byId(data.izvjestaji, id)),
  createIzvjestaj: (f: object) => ok({ id: added(data.izvjestaji, { status: 'POSLAN', ...f }).id }),
  createAdminIzvjestaj: (f: object) => ok({ id: added(data.izvjestaji, { status: 'POSLAN', ...f }).id }),
  updateIzvjestaj: (id: number, f: object) => (patchRow(data.izvjestaji, id, f), ok()),
  updateIzvjestajStatus: (id: number, status: string) => (patchRow(data.izvjestaji, id, { status }), ok()),
  updateIzvjestajiStatus: (ids: number[], status: string) => {
    ids.forEach((id) => patchRow(data.izvjestaji, id, { status }));
    return ok({ promijenjeno: ids.length });
  },
  getIzvjestajiStranica: () => ok(data.izvjestaji, { ukupno: data.izvjestaji.length }),
  getIzvjestajiCsv: () => data.csv,
  getIzvjestajiXlsx: () => data.xlsx,
  getMjesecSazetak: (mjesec: string) => ok(data.sazetak[mjesec] ?? { radnici: [], gradilista: [] }),
  getIzvjestajiIds: () => ok(data.izvjestaji.map((r) => r.id)),
  getIzvjestajUred: (id: number) => ok(data.izvjestaji.find((r) => r.id === id)),
  getIzvjestajHistorija: (id: number) => ok(data.historija[id] ?? []),
  getSatiRadnika: (mjesec: string) => ok(data.sati[mjesec] ?? { mjesec, dani: [], radnici: [], po_danu: {}, ukupno: 0 }),
  getSatiRadnikaXlsx: () => data.xlsx,
  deleteIzvjestaj: (id: number) => ((data.izvjestaji = without(data.izvjestaji, id)), ok()),
  // attachments
  getPrilozi: (parentType: string, parentId: number) =>
    ok(data.prilozi.filter((p) => p.parent_type === parentType && p.parent_id === parentId)),
  uploadPrilog: (parentType: string, parentId: number, file: { name: string; mime: string }) =>
    ok({ id: added(data.prilozi, { parent_type: parentType, parent_id: parentId, naziv: file.name, mime: file.mime }).id }),
  deletePrilog: (id: number) => ((data.prilozi = without(data.prilozi, id)), ok()),
  prilogUri: (id: number, token?: string | null) =>
    `${SERVICE_URL}/prilozi.php?id=${id}${token ? `&token=${encodeURIComponent(token)}` : ''}`,
};

/** The address the fake's attachment files are under. */
export const SERVICE_URL = 'http://service.test';
export const UPLOAD_TIMEOUT_MS = 60000;

type Plan = { kind: 'answer'; answer: Answer } | { kind: 'fail'; error: unknown } | { kind: 'hold'; held: Held };
type Held = { promise: Promise<unknown>; resolve: (reply?: unknown) => void; reject: (error: unknown) => void; args?: Args };
const once = new Map<OpName, Plan[]>();
const always = new Map<OpName, Plan>();
const log: { name: OpName; args: Args }[] = [];

const READ = /^(get|poll)[A-Z]|^prilogUri$/;

function run(name: OpName, args: Args): unknown {
  log.push({ name, args });
  const plan = once.get(name)?.shift() ?? always.get(name);
  const byDefault = () => (service[name] as (...a: Args) => unknown)(...args);
  if (name === 'prilogUri' && !plan) return byDefault();
  if (!plan) return Promise.resolve().then(byDefault);
  if (plan.kind === 'fail') return Promise.reject(plan.error);
  if (plan.kind === 'hold') {
    plan.held.args = args;
    return plan.held.promise.then((reply) => (reply === DEFAULT ? byDefault() : reply));
  }
  const { answer } = plan;
  return Promise.resolve().then(() => (typeof answer === 'function' ? (answer as (...a: Args) => unknown)(...args) : answer));
}
const DEFAULT = Symbol('the default answer');

const fns = Object.fromEntries(
  (Object.keys(service) as OpName[]).map((name) => [name, jest.fn((...args: Args) => run(name, args))]),
) as unknown as { [K in OpName]: jest.Mock };

export const {
  getUsers, createUser, updateUser, deleteUser, getOtpad, vratiObrisano, trajnoObrisi,
  getMaterials, getOfficeMaterials, createMaterial, updateMaterial, retireMaterial, restoreMaterial,
  getRadnikMaterijali, deleteRadnikMaterijal,
  getGradilista, getAllGradilista, createGradiliste, updateGradilisteStatus, deleteGradiliste,
  getVozila, getAllVozila, createVozilo, updateVoziloStatus, deleteVozilo,
  getRadniNalozi, pollRadniNalozi, getRadniNalog, getRadniNaloziDana, createRadniNalog, updateRadniNalog,
  updateRadniNalogStatus, potvrdiNalog, reorderNalog, deleteRadniNalog,
  getMojeStanje, getStanjeGradiliste, getStanjeSvihGradilista, getRazduzenja, getRazduzenje, createRazduzenje,
  updateRazduzenjeStatus, deleteRazduzenje, getZahtjeviMaterijal, createZahtjevMaterijal, updateZahtjevStatus,
  getIzvjestaji, getIzvjestajiTab, getIzvjestaj, createIzvjestaj, createAdminIzvjestaj, updateIzvjestaj,
  updateIzvjestajStatus, updateIzvjestajiStatus, getIzvjestajiStranica, getIzvjestajiCsv, getIzvjestajiXlsx,
  getMjesecSazetak, getIzvjestajiIds, getIzvjestajUred, getIzvjestajHistorija, getSatiRadnika, getSatiRadnikaXlsx, deleteIzvjestaj,
  getPrilozi, uploadPrilog, deletePrilog, prilogUri,
} = fns;

const queue = (name: OpName, plan: Plan) => once.set(name, [...(once.get(name) ?? []), plan]);

export const serviceFake = {
  /** The tables as they are now: what the writes left there. */
  get data(): Tables {
    return data;
  },
  /** Puts these rows into the service, in place of what its tables held. */
  seed(tables: Partial<Tables>) {
    data = { ...data, ...(JSON.parse(JSON.stringify({ ...tables, xlsx: undefined })) as Partial<Tables>) };
    if (tables.xlsx) data.xlsx = tables.xlsx;
  },
  /** The next rows the writes add are numbered from `id` on. */
  numberFrom(id: number) {
    nextId = id - 1;
  },
  /** The next call of `name` answers this (a function of the call's arguments gives the answer). */
  answer(name: OpName, ...answers: Answer[]) {
    answers.forEach((answer) => queue(name, { kind: 'answer', answer }));
  },
  /** Every call of `name` answers this, until the test ends. */
  answerAlways(name: OpName, answer: Answer) {
    always.set(name, { kind: 'answer', answer });
  },
  /** The next call of `name` fails with `error` (as the client raises it: a `ServiceFailure`). */
  fail(name: OpName, error: unknown) {
    queue(name, { kind: 'fail', error });
  },
  /** Every call of `name` fails with `error`, until the test ends. */
  failAlways(name: OpName, error: unknown) {
    always.set(name, { kind: 'fail', error });
  },
  /**
   * The next call of `name` waits until the test answers it: `resolve()` gives what the service
   * would (the tables as they are then), `resolve(reply)` that reply, `reject(error)` a failure.
   */
  hold(name: OpName): Held {
    let resolve!: (reply?: unknown) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<unknown>((res, rej) => {
      resolve = (reply?: unknown) => res(reply === undefined ? DEFAULT : reply);
      reject = rej;
    });
    const held: Held = { promise, resolve, reject };
    queue(name, { kind: 'hold', held });
    return held;
  },
  /** The arguments of each call of `name`, in order. */
  calls(name: OpName): Args[] {
    return log.filter((c) => c.name === name).map((c) => c.args);
  },
  /** The names of the calls, in order; with `among`, only of those operations. */
  order(among?: OpName[]): OpName[] {
    return log.map((c) => c.name).filter((name) => !among || among.includes(name));
  },
  /** Every call that changes something (all but the reads and the file address), in order. */
  writes(): { name: OpName; args: Args }[] {
    return log.filter((c) => !READ.test(c.name));
  },
  reset() {
    data = empty();
    nextId = 1000;
    once.clear();
    always.clear();
    log.length = 0;
    for (const [name, fn] of Object.entries(fns) as [OpName, jest.Mock][]) {
      fn.mockReset();
      fn.mockImplementation((...args: Args) => run(name, args));
    }
  },
};

beforeEach(() => serviceFake.reset());
