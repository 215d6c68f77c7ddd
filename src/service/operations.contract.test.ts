/**
 * The app's operation catalogue against the real service: every request the app builds is sent
 * to a service on a fresh store, and must be
 * accepted by the service's schemas (a 2xx reply with "success"). The service's schemas are
 * strict, so a key the app adds, renames or sends as the wrong type fails here and not in a
 * browser. Each reply must then read as the contract's record of that operation, with no member
 * the contract does not name; and the sign-in, push registration and sign-out, which are sent
 * from outside the catalogue, go the same way.
 */
import { z } from 'zod';
import * as rec from '@contract/records';
import * as ops from './operations';
import type { RadniNalogFields } from './operations';
import { registerPushToken, unregisterPushToken } from './push';
import { login, logout } from './session';

// These calls are hoisted above the imports, so ./operations, ./push and ./session load against
// the doubles although their imports stand first. With no factory given, jest takes a module from
// a __mocks__ folder beside it or, failing that, automocks it.
jest.mock('@/platform/sessionStore');
jest.mock('@/platform/notifications');
jest.mock('@/platform/device');
jest.mock('@/platform/buildInfo');

// The service's test harness, typed here by what this file uses: the service is typechecked in its
// own project, under its own settings, and the app's check must not pull its sources in.
type Harness = {
  /**
   * Resolves for a refusal too, with its status: the last test reads a 401 from it.
   */
  call(method: string, url: string, opts?: { token?: string; body?: unknown; headers?: Record<string, string> }): Promise<{ status: number; body: any }>;
  login(user: string, password: string): Promise<string>;
  close(): Promise<void>;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ADMIN, PREFIX, startHarness } = require('../../server/src/__fixtures__/harness') as {
  /**
   * The cast is written by hand and nothing compares it with the harness, so an export renamed
   * there shows up when these tests run and not in the typecheck.
   */
  ADMIN: { user: string; password: string };
  PREFIX: string;
  startHarness: () => Promise<Harness>;
};

// The phone's `api` (axios with its sign-out rule and the stored token) stays out: each request it
// would send, with its method, path, query and body as the app built them, goes to the service
// in-process with the token the case says, and every reply comes back with its HTTP status.
type Sent = { method: string; path: string; params?: Record<string, unknown>; body?: unknown };
/**
 * The one link between the mocked `api` and the service, shared by every test here. The name must
 * begin with `mock`: jest lets a hoisted factory refer to an outer variable only then. `send`
 * throws until beforeAll puts the real one in, and `lastStatus` and `lastReply` hold the newest
 * reply for the checks.
 */
const mockWire: { send: (sent: Sent) => Promise<{ status: number; data: unknown }>; lastStatus: number; lastReply: unknown } = {
  send: async () => {
    throw new Error('the service is not up');
  },
  lastStatus: 0,
  lastReply: undefined,
};
// The factory runs while the imports load, before `mockWire` has its value. That works because
// `mockWire` is touched only inside `call`, when a request is sent; reading it in the factory's
// own body would throw.
jest.mock('./api', () => {
  // Records status and reply before handing them back, so a test can look at them even when the
  // operation returns just a part or a shape of its own. Nothing rejects here on a status outside
  // 2xx, as axios would: the case itself compares the status with 200.
  const call = async (sent: Sent) => {
    const reply = await mockWire.send(sent);
    mockWire.lastStatus = reply.status;
    mockWire.lastReply = reply.data;
    return reply;
  };
  return {
    SERVICE_URL: 'http://contract.invalid/VELMORO_APP',
    api: {
      // Of the config only `params` goes on. Headers, timeouts and response types an operation
      // asks for do not reach the service here, so no read names a validator; operations.test.ts
      // checks those on real HTTP requests.
      get: (path: string, config?: { params?: Record<string, unknown> }) => call({ method: 'GET', path, params: config?.params }),
      post: (path: string, body: unknown) => call({ method: 'POST', path, body }),
      patch: (path: string, body: unknown) => call({ method: 'PATCH', path, body }),
      // axios takes the body of a DELETE from `config.data` and not from a second argument, so it
      // is picked out here the same way.
      delete: (path: string, config?: { data?: unknown }) => call({ method: 'DELETE', path, body: config?.data }),
    },
  };
});
// Node has the browser's FormData and fetch (data: addresses included), so uploads go the browser's way.
jest.mock('./filePart', () => jest.requireActual('./filePart.web'));

let h: Harness;
let admin: string;
/**
 * Empty until the first worker case signs in: the account is made by the first case and given its
 * password again by the second, so beforeAll could not sign it in yet.
 */
let worker: string;

/**
 * The token the next request goes out with; null sends none. Each case sets it before it sends,
 * and the sign-in test later replaces it with the token it was given.
 */
let token: string | null = null;

// The order matters: the service must be up before the administrator can sign in, and `send` is
// put in last, closing over `h`. It reads `token` at each request and not once, so a case changes
// who is asking by assigning it.
beforeAll(async () => {
  h = await startHarness();
  admin = await h.login(ADMIN.user, ADMIN.password);
  mockWire.send = async ({ method, path, params, body }) => {
    // Query values as axios writes them: null and absent ones left out.
    const query = new URLSearchParams();
    // Values go through String, so `{ status: null, stranica: 2 }` leaves just `stranica=2`. Zero,
    // false and the empty string are kept, since only null and undefined are tested for.
    for (const [k, v] of Object.entries(params ?? {})) if (v !== null && v !== undefined) query.append(k, String(v));
    // The question mark is added only when a pair remains, so a call whose parameters are all null
    // goes to the bare path.
    const url = `${PREFIX}${path}${query.size ? `?${query}` : ''}`;
    // A form cannot be handed on as a plain value: it has to be encoded first. Every other body
    // goes as the app built it, through the call after this block.
    if (body instanceof FormData) {
      // The multipart body exactly as a browser would encode this form.
      const encoded = new Response(body);
      const bytes = Buffer.from(await encoded.arrayBuffer());
      // The content type names the boundary that separates the parts, so it must come from the
      // same Response as the bytes; encoding the form a second time would pick another boundary
      // and the service could not split the body.
      const headers = { 'content-type': encoded.headers.get('content-type') ?? '' };
      const r = await h.call(method, url, { token: token ?? undefined, body: bytes, headers });
      return { status: r.status, data: r.body };
    }
    const r = await h.call(method, url, { token: token ?? undefined, body });
    return { status: r.status, data: r.body };
  };
});
// `h` is still undefined when the harness failed to start; the optional call then leaves that
// first failure to be reported without a second one on top.
afterAll(() => h?.close());

/** What the cases make and later ones use. */
const made: Record<string, number> = {};

/**
 * The address carries the picture's bytes in itself, so the upload case needs neither a file on
 * disk nor a server to fetch it from.
 */
const PNG_1PX =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * A function and not a constant, because `made.site`, `made.vozilo` and `made.worker` are filled
 * in by earlier cases; it must be called inside a case's `send`. `over` replaces whole members:
 * `stavke: []` drops both lines, and a key given as undefined overwrites the default too, which is
 * how the second order goes out without a vehicle. The first line names every optional member and
 * the second leaves them out, so both shapes meet the service's schema.
 */
const nalog = (over: Partial<RadniNalogFields> = {}): RadniNalogFields => ({
  broj_naloga: '',
  gradiliste_id: made.site,
  vozilo_id: made.vozilo,
  opis_zadatka: 'Montaža razvodnog ormara',
  radnici: [made.worker],
  stavke: [
    { naziv_materijala: 'Kabl NYM 3x1.5', kolicina: 12.5, jedinica: 'm', material_id: null, jedinicna_cena: 1.2, napomena: 'sivi' },
    { naziv_materijala: 'Osigurač 16A', kolicina: 3, jedinica: 'kom' },
  ],
  planirani_datum: '2026-12-24',
  iznos_za_naplatu: 150.5,
  telefon: ' 061 123 456 ',
  lokacija_opis: 'Ulaz B, drugi sprat',
  lat: 43.8563,
  lng: 18.4131,
  ...over,
});

/**
 * Lines for the reports. The first sends `material_id` and `napomena` as null and the second
 * leaves them out, so the service has to accept both ways of saying there is none.
 */
const stavke = [
  { naziv_materijala: 'Kabl NYM 3x1.5', kolicina: 2.5, jedinica: 'm', material_id: null, napomena: null },
  { naziv_materijala: 'Osigurač 16A', kolicina: 1, jedinica: 'kom' },
];

/**
 * The first seven characters of the ISO form, which is in UTC: '2026-03-05T10:00:00.000Z' gives
 * '2026-03'. Taken once at load, so every case that filters by month asks for the same one.
 */
const THIS_MONTH = new Date().toISOString().slice(0, 7);
// a spreadsheet is a ZIP: accepted when it begins with the ZIP signature
const xlsxReply = (bytes: ArrayBuffer) =>
  Buffer.from(bytes).subarray(0, 4).equals(Buffer.from('PK\x03\x04', 'latin1'))
    ? { status: 'success' }
    : { status: 'error', message: Buffer.from(bytes).toString('utf8', 0, 120) };
/**
 * Dresses the file up as an envelope, so the common check on `status` serves for it as well. On a
 * mismatch the first 120 characters become the message and appear in the failure, which shows what
 * arrived in place of the header row. A leading byte-order mark would count as a mismatch.
 */
const csvReply = (csv: string) =>
  csv.startsWith('Broj naloga;Datum;') ? { status: 'success' } : { status: 'error', message: csv.slice(0, 120) };

// The record each operation's reply carries in `data` (the user list: in `users`); `none`: no data.
const none = z.undefined();
/**
 * A plain z.object does not complain of members it does not name; they are found by strayMembers,
 * not by the parse.
 */
const withId = z.object({ id: z.number() });
const nothing = { data: none };
/**
 * Maps each export of the catalogue to its own name when it is a function and to never otherwise,
 * then takes the union, in which never vanishes. What is left is the names of the operations that
 * send something; `prilogUri` only builds an address and is taken out by hand.
 */
type Sending = Exclude<{ [K in keyof typeof ops]: (typeof ops)[K] extends (...args: never[]) => unknown ? K : never }[keyof typeof ops], 'prilogUri'>;
/**
 * Being a Record over `Sending`, this fails the typecheck when an operation is added without an
 * entry or an entry outlives its operation. 'csv' and 'xlsx' mark replies that are files and have
 * no envelope to read.
 */
const REPLIES: Record<Sending, { data: z.ZodType; users?: z.ZodType } | 'csv' | 'xlsx'> = {
  getUsers: { data: none, users: z.array(rec.userRecord) },
  createUser: { data: withId },
  updateUser: nothing,
  deleteUser: nothing,
  getOtpad: { data: z.object({ korisnici: z.array(rec.obrisanoRecord), gradilista: z.array(rec.obrisanoRecord) }) },
  vratiObrisano: nothing,
  trajnoObrisi: nothing,
  getMaterials: { data: z.array(rec.materialRecord) },
  getOfficeMaterials: { data: z.array(rec.materialRecord) },
  createMaterial: { data: withId },
  updateMaterial: nothing,
  retireMaterial: nothing,
  restoreMaterial: nothing,
  getRadnikMaterijali: { data: z.array(rec.radnikMaterijalRecord) },
  deleteRadnikMaterijal: nothing,
  getGradilista: { data: z.array(rec.gradilisteRecord) },
  getAllGradilista: { data: z.array(rec.gradilisteRecord) },
  createGradiliste: { data: z.object({ id: z.number(), naziv: z.string().optional() }) },
  updateGradilisteStatus: nothing,
  deleteGradiliste: nothing,
  getVozila: { data: z.array(rec.voziloRecord) },
  getAllVozila: { data: z.array(rec.voziloRecord) },
  createVozilo: { data: withId },
  updateVoziloStatus: nothing,
  deleteVozilo: nothing,
  getRadniNalozi: { data: z.array(rec.radniNalogRecord) },
  pollRadniNalozi: { data: z.array(rec.radniNalogRecord) },
  getRadniNalog: { data: rec.radniNalogRecord },
  getRadniNaloziDana: { data: z.array(rec.radniNalogRecord) },
  createRadniNalog: { data: z.object({ id: z.number(), broj_naloga: z.string() }) },
  updateRadniNalog: { data: z.object({ id: z.number(), broj_naloga: z.string() }) },
  updateRadniNalogStatus: nothing,
  potvrdiNalog: nothing,
  reorderNalog: nothing,
  deleteRadniNalog: nothing,
  getMojeStanje: { data: z.object({ balance: z.array(rec.stanjeMaterijalaRecord) }) },
  getStanjeGradiliste: { data: z.object({ gradiliste_id: z.number(), balance: z.array(rec.stanjeMaterijalaRecord) }) },
  getRazduzenja: { data: z.array(rec.razduzenjeRecord) },
  getRazduzenje: { data: rec.razduzenjeRecord },
  getStanjeSvihGradilista: { data: z.object({ balance: z.array(rec.stanjeMaterijalaRecord) }) },
  createRazduzenje: { data: withId },
  updateRazduzenjeStatus: nothing,
  deleteRazduzenje: nothing,
  getZahtjeviMaterijal: { data: z.array(rec.zahtjevMaterijalRecord) },
  createZahtjevMaterijal: { data: withId },
  updateZahtjevStatus: nothing,
  getIzvjestaji: { data: z.array(rec.izvjestajRecord) },
  getIzvjestajiTab: { data: z.array(rec.izvjestajRecord) },
  getIzvjestaj: { data: rec.izvjestajRecord },
  getIzvjestajUred: { data: rec.izvjestajRecord },
  getIzvjestajiIds: { data: z.array(z.number()) },
  createIzvjestaj: { data: withId },
  createAdminIzvjestaj: { data: withId },
  updateIzvjestaj: nothing,
  updateIzvjestajStatus: nothing,
  updateIzvjestajiStatus: { data: z.object({ promijenjeno: z.number() }) },
  getIzvjestajiStranica: { data: z.array(rec.izvjestajRecord) },
  getIzvjestajiCsv: 'csv',
  getIzvjestajiXlsx: 'xlsx',
  getMjesecSazetak: { data: rec.mjesecSazetakRecord },
  getIzvjestajHistorija: { data: z.array(rec.izmjenaRecord) },
  getSatiRadnika: { data: rec.satiRadnikaRecord },
  getSatiRadnikaXlsx: 'xlsx',
  deleteIzvjestaj: nothing,
  getPrilozi: { data: z.array(rec.prilogRecord) },
  uploadPrilog: { data: rec.prilogRecord },
  deletePrilog: nothing,
};

/** Members of a reply that its schema does not name, as paths (`data[].stavke[].x`). */
function strayMembers(schema: z.ZodType, value: unknown, at: string): string[] {
  // An absent value has no members to name. Whether it may be absent is for the parse in
  // againstContract to say.
  if (value === null || value === undefined) return [];
  // Peels one wrapper and calls itself again, so an optional nullable array is reached after two
  // rounds; the path stays as it was, since a wrapper is no step in the reply.
  if (schema instanceof z.ZodOptional || schema instanceof z.ZodNullable) return strayMembers(schema.unwrap() as z.ZodType, value, at);
  if (schema instanceof z.ZodArray) {
    // Elements add '[]' and not their index, so the same extra member in fifty rows gives one and
    // the same path, which the caller folds into one. A value that is no array yields nothing
    // here: the parse already reports it.
    return Array.isArray(value) ? value.flatMap((v) => strayMembers(schema.element as z.ZodType, v, `${at}[]`)) : [];
  }
  if (schema instanceof z.ZodObject && typeof value === 'object') {
    const shape = schema.shape as Record<string, z.ZodType>;
    // A member the shape names is walked further; one it does not name is reported and not
    // entered. With a schema of just `id`, `[{ id: 1, x: 2 }]` at 'reply.data' gives
    // 'reply.data[].x'.
    return Object.entries(value).flatMap(([k, v]) => (k in shape ? strayMembers(shape[k], v, `${at}.${k}`) : [`${at}.${k}`]));
  }
  // Strings, numbers and other plain values have no members and end the walk. So does any schema
  // kind without a branch above, a union for example: what lies beneath it is not looked into.
  return [];
}

/**
 * Where the service is known to send what the contract does not yet say, each gap named (its path,
 * what arrives, in which operations) so that nothing else slips by. None is known now.
 */
const KNOWN_GAPS: { path: (string | '*')[]; received: string; in: Sending[] }[] = [];

/**
 * All conditions must hold at once. The lengths are compared first because `every` alone would
 * also accept a longer issue path that merely begins like the gap. '*' stands for an array index:
 * `['data', '*', 'x']` matches `['data', 3, 'x']`. The last condition leans on the wording of
 * zod's own message, which ends in 'received' and the type. With an empty list this is false for
 * every issue.
 */
const isKnownGap = (name: Sending, issue: z.core.$ZodIssue) =>
  KNOWN_GAPS.some(
    (gap) =>
      gap.in.includes(name) &&
      issue.code === 'invalid_type' &&
      issue.path.length === gap.path.length &&
      gap.path.every((p, i) => p === '*' ? typeof issue.path[i] === 'number' : p === issue.path[i]) &&
      issue.message.endsWith(`received ${gap.received}`),
  );

/** Whether the reply reads as the contract says, and which members it has beyond it. */
function againstContract(name: Sending, reply: unknown) {
  const records = REPLIES[name];
  // Files were judged by csvReply or xlsxReply before they got here, so there is nothing to hold
  // against a record.
  if (records === 'csv' || records === 'xlsx') return { reads: true, stray: [] };
  // The user list comes in `users` beside `data`. Without the extension that member would be
  // reported as a stray one; for the other operations a `users` that the envelope does not name
  // still is.
  const schema = rec.envelope(records.data).extend(records.users ? { users: records.users } : {});
  const parsed = schema.safeParse(reply);
  const issues = parsed.success ? [] : parsed.error.issues.filter((issue) => !isKnownGap(name, issue));
  // `reads` is true or the first three issues themselves, so a failed comparison prints what did
  // not fit. The walk goes over the raw reply and not over the parsed result, from which zod has
  // already dropped exactly the members it looks for.
  return {
    reads: issues.length === 0 ? true : issues.slice(0, 3),
    stray: [...new Set(strayMembers(schema, reply, 'reply'))],
  };
}

/**
 * `send` is a function so that the ids in `made` are read when the case runs; when the table is
 * built they do not exist yet. `keep` is the key in `made` under which the id from the reply is
 * stored.
 */
type Case = [name: keyof typeof ops, who: 'admin' | 'worker', send: () => Promise<unknown>, keep?: string];

// In order: later cases use what earlier ones made.
const cases: Case[] = [
  ['createUser', 'admin', () => ops.createUser({ full_name: ' Ugovor Radnik ', user_name: 'ugovor', password: 'ugovor-pass', role: 'USER' }), 'worker'],
  ['updateUser', 'admin', () => ops.updateUser(made.worker, { user_name: 'ugovor', password: 'ugovor-pass' })],
  ['createUser', 'admin', () => ops.createUser({ full_name: 'Drugi', user_name: 'ugovor2', password: 'drugi-pass', role: 'ADMIN' }), 'otherUser'],
  ['updateUser', 'admin', () => ops.updateUser(made.otherUser, { user_name: 'ugovor-drugi', password: null })],
  ['getUsers', 'admin', () => ops.getUsers()],
  ['createGradiliste', 'admin', () => ops.createGradiliste({ naziv: ' Stan Ugovor ', tip: 'FIZICKO_LICE' }), 'site'],
  ['createGradiliste', 'admin', () => ops.createGradiliste({ naziv: 'Hala Ugovor', tip: 'GRADILISTE' }), 'otherSite'],
  ['updateGradilisteStatus', 'admin', () => ops.updateGradilisteStatus(made.otherSite, 'ZAVRSENO')],
  ['getGradilista', 'admin', () => ops.getGradilista()],
  ['getAllGradilista', 'admin', () => ops.getAllGradilista()],
  ['deleteGradiliste', 'admin', () => ops.deleteGradiliste(made.otherSite)],
  ['createGradiliste', 'admin', () => ops.createGradiliste({ reactivate_id: made.otherSite })],
  ['createVozilo', 'admin', () => ops.createVozilo({ naziv: 'Kombi', registracija: 'A12-B-345' }), 'vozilo'],
  ['createVozilo', 'admin', () => ops.createVozilo({ naziv: 'Stari kombi' }), 'otherVozilo'],
  ['updateVoziloStatus', 'admin', () => ops.updateVoziloStatus(made.otherVozilo, 'NA_SERVISU')],
  ['getVozila', 'admin', () => ops.getVozila()],
  ['getAllVozila', 'admin', () => ops.getAllVozila()],
  ['deleteVozilo', 'admin', () => ops.deleteVozilo(made.otherVozilo)],
  ['getMaterials', 'admin', () => ops.getMaterials()],
  ['createRadniNalog', 'admin', () => ops.createRadniNalog(nalog()), 'order'],
  ['createRadniNalog', 'admin', () => ops.createRadniNalog(nalog({ broj_naloga: 'UG-2', vozilo_id: undefined, stavke: [], iznos_za_naplatu: undefined, telefon: '', lokacija_opis: null, lat: undefined, lng: undefined })), 'otherOrder'],
  ['updateRadniNalog', 'admin', () => ops.updateRadniNalog(made.order, nalog({ opis_zadatka: 'Montaža i spajanje ormara' }))],
  ['reorderNalog', 'admin', () => ops.reorderNalog(made.otherOrder, 'gore')],
  ['getRadniNalozi', 'worker', () => ops.getRadniNalozi()],
  ['pollRadniNalozi', 'worker', async () => {
    // Asked without a validator, so a full list is expected. The undefined given for `notModified`
    // has no status and fails the comparison with 'success'; otherwise the envelope is taken out,
    // as the shared check reads an envelope.
    const poll = await ops.pollRadniNalozi();
    return poll.notModified ? undefined : poll.reply;
  }],
  ['getRadniNalog', 'worker', () => ops.getRadniNalog(made.order)],
  ['getRadniNaloziDana', 'admin', () => ops.getRadniNaloziDana('2026-12-24')],
  ['potvrdiNalog', 'worker', () => ops.potvrdiNalog(made.order)],
  ['getRadnikMaterijali', 'worker', () => ops.getRadnikMaterijali()],
  ['createIzvjestaj', 'worker', () => ops.createIzvjestaj({ nalog_id: made.order, opis_rada: 'Ormar montiran', radni_sati: 3.5, stavke, naplaceno: true }), 'report'],
  ['getIzvjestaji', 'worker', () => ops.getIzvjestaji()],
  ['getIzvjestajiTab', 'worker', () => ops.getIzvjestajiTab({ dan: '2026-03-05', gradiliste_naziv: 'Stan Ugovor', starije_od: made.report })],
  ['getIzvjestajiTab', 'admin', () => ops.getIzvjestajiTab({ starije_od: made.report })],
  ['getIzvjestaj', 'admin', () => ops.getIzvjestaj(made.report)],
  ['updateIzvjestaj', 'admin', () => ops.updateIzvjestaj(made.report, { opis_rada: 'Ormar montiran i spojen', radni_sati: 4, stavke, naplaceno: false })],
  ['updateIzvjestajStatus', 'admin', () => ops.updateIzvjestajStatus(made.report, 'SPREMAN_ZA_FAKTURU')],
  ['createAdminIzvjestaj', 'admin', () => ops.createAdminIzvjestaj({ gradiliste_id: made.site, opis_rada: 'Pregled instalacije', radni_sati: 1, stavke }), 'otherReport'],
  ['updateIzvjestaj', 'admin', () => ops.updateIzvjestaj(made.otherReport, { opis_rada: 'Pregled', radni_sati: 1.5, stavke: [] })],
  ['deleteIzvjestaj', 'admin', () => ops.deleteIzvjestaj(made.otherReport)],
  ['uploadPrilog', 'worker', () => ops.uploadPrilog('izvjestaj', made.report, { uri: PNG_1PX, name: 'ormar.png', mime: 'image/png' }), 'prilog'],
  ['getPrilozi', 'worker', () => ops.getPrilozi('izvjestaj', made.report)],
  ['deletePrilog', 'admin', () => ops.deletePrilog(made.prilog)],
  ['updateRadniNalogStatus', 'admin', () => ops.updateRadniNalogStatus(made.otherOrder, 'ZATVOREN')],
  ['deleteRadniNalog', 'admin', () => ops.deleteRadniNalog(made.otherOrder)],
  ['deleteRadnikMaterijal', 'worker', () => ops.deleteRadnikMaterijal('Osigurač 16A')],
  ['createRazduzenje', 'worker', () => ops.createRazduzenje({ gradiliste_id: made.site, napomena: ' višak ', stavke: [{ naziv_materijala: 'Kabl NYM 3x1.5', kolicina: 1.5, jedinica: 'm' }] }), 'povrat'],
  ['getRazduzenja', 'admin', () => ops.getRazduzenja()],
  ['getRazduzenje', 'admin', () => ops.getRazduzenje(made.povrat)],
  ['updateRazduzenjeStatus', 'admin', () => ops.updateRazduzenjeStatus(made.povrat, 'POTVRDJENO')],
  ['getMojeStanje', 'worker', () => ops.getMojeStanje()],
  ['getStanjeGradiliste', 'admin', () => ops.getStanjeGradiliste(made.site)],
  ['createRazduzenje', 'worker', () => ops.createRazduzenje({ gradiliste_id: made.site, napomena: '', stavke: [{ material_id: null, naziv_materijala: 'Osigurač 16A', kolicina: 1, jedinica: 'kom' }] }), 'otherPovrat'],
  ['deleteRazduzenje', 'admin', () => ops.deleteRazduzenje(made.otherPovrat)],
  ['createZahtjevMaterijal', 'worker', () => ops.createZahtjevMaterijal({ gradiliste_id: null, napomena: 'hitno', stavke: [{ naziv_materijala: 'Kabl NYM 3x2.5', kolicina: 50, jedinica: 'm' }] })],
  ['createZahtjevMaterijal', 'worker', () => ops.createZahtjevMaterijal({ gradiliste_id: made.site, stavke: [{ material_id: null, naziv_materijala: 'Sklopka', kolicina: 2, jedinica: 'kom' }] })],
  ['getZahtjeviMaterijal', 'admin', () => ops.getZahtjeviMaterijal()],
  ['createMaterial', 'admin', () => ops.createMaterial({ naziv: ' Kabl PP-Y ', sifra: ' UG-1 ', jedinica: 'm', jedinicna_cena: 1.85 }), 'material'],
  ['createMaterial', 'admin', () => ops.createMaterial({ naziv: 'Tipla', sifra: '', jedinica: 'kom', jedinicna_cena: null })],
  ['updateMaterial', 'admin', () => ops.updateMaterial(made.material, { naziv: 'Kabl PP-Y 3x1.5', sifra: null, jedinica: 'm', jedinicna_cena: 2 })],
  ['getOfficeMaterials', 'admin', () => ops.getOfficeMaterials(' kabl ')],
  ['getOfficeMaterials', 'admin', () => ops.getOfficeMaterials()],
  ['retireMaterial', 'admin', () => ops.retireMaterial(made.material)],
  ['restoreMaterial', 'admin', () => ops.restoreMaterial(made.material)],
  ['createZahtjevMaterijal', 'worker', () => ops.createZahtjevMaterijal({ gradiliste_id: made.site, stavke: [{ material_id: made.material, naziv_materijala: 'Kabl PP-Y 3x1.5', kolicina: 5, jedinica: 'm' }] }), 'zahtjev'],
  ['updateZahtjevStatus', 'admin', () => ops.updateZahtjevStatus(made.zahtjev, 'ODOBRENO')],
  ['updateZahtjevStatus', 'admin', () => ops.updateZahtjevStatus(made.zahtjev, 'ISPORUCENO')],
  ['getZahtjeviMaterijal', 'admin', () => ops.getZahtjeviMaterijal({ status: 'ISPORUCENO', stranica: 1 })],
  ['getRazduzenja', 'admin', () => ops.getRazduzenja({ status: null, stranica: 2 })],
  ['getStanjeSvihGradilista', 'admin', () => ops.getStanjeSvihGradilista()],
  ['updateIzvjestajiStatus', 'admin', () => ops.updateIzvjestajiStatus([made.report], 'FAKTURISANO')],
  ['getIzvjestajiStranica', 'admin', () => ops.getIzvjestajiStranica({ mjesec: THIS_MONTH, gradiliste_id: made.site, radnik_id: null, status: 'FAKTURISANO' }, 1)],
  ['getIzvjestajiStranica', 'admin', () => ops.getIzvjestajiStranica({}, 3)],
  ['getIzvjestajUred', 'admin', () => ops.getIzvjestajUred(made.report)],
  ['getIzvjestajiIds', 'admin', () => ops.getIzvjestajiIds({ mjesec: THIS_MONTH, gradiliste_id: made.site })],
  // the CSV is a file, not an envelope: accepted when it begins with its header row
  ['getIzvjestajiCsv', 'admin', () => ops.getIzvjestajiCsv({ mjesec: THIS_MONTH, status: 'FAKTURISANO' }).then(csvReply)],
  ['getIzvjestajiXlsx', 'admin', () => ops.getIzvjestajiXlsx({ mjesec: THIS_MONTH, gradiliste_id: made.site }).then(xlsxReply)],
  ['getMjesecSazetak', 'admin', () => ops.getMjesecSazetak(THIS_MONTH)],
  ['getIzvjestajiStranica', 'admin', () => ops.getIzvjestajiStranica({ trazi: 'osigurač', mjesec: null }, 1)],
  ['getIzvjestajHistorija', 'admin', () => ops.getIzvjestajHistorija(made.report)],
  ['getSatiRadnika', 'admin', () => ops.getSatiRadnika(THIS_MONTH)],
  ['getSatiRadnika', 'admin', () => ops.getSatiRadnika(THIS_MONTH, made.worker)],
  ['getSatiRadnikaXlsx', 'admin', () => ops.getSatiRadnikaXlsx(THIS_MONTH).then(xlsxReply)],
  ['deleteUser', 'admin', () => ops.deleteUser(made.otherUser)],
  ['getOtpad', 'admin', () => ops.getOtpad()],
  ['vratiObrisano', 'admin', () => ops.vratiObrisano('korisnik', made.otherUser)],
  ['deleteUser', 'admin', () => ops.deleteUser(made.otherUser)],
  ['trajnoObrisi', 'admin', () => ops.trajnoObrisi('korisnik', made.otherUser)],
];

// Every row has all five values: jest hands a missing last one over as a `done` callback.
test.each(cases.map(([name, who, send, keep], i) => [i + 1, name, who, send, keep ?? ''] as const))('%i. %s (%s) is accepted', async (_n, name, who, send, keep) => {
  // Signs in once, at the first worker case, and uses that token for the rest. It goes through the
  // harness and not through `mockWire`, so `lastStatus` and `lastReply` are left alone.
  if (who === 'worker') worker ??= await h.login('ugovor', 'ugovor-pass');
  token = who === 'admin' ? admin : worker;
  const reply = (await send()) as { status?: unknown; message?: unknown; data?: { id?: number } };
  // A refusal's message is kept in the comparison, so a failure says what the service objected to.
  const refusal = reply?.status === 'success' ? undefined : reply?.message;
  // Three values in one comparison, so a failure shows them side by side. The status has to be 200
  // itself.
  expect([mockWire.lastStatus, reply?.status, refusal]).toEqual([200, 'success', undefined]);
  expect(againstContract(name as Sending, reply)).toEqual({ reads: true, stray: [] });
  if (keep) {
    // Checked before it is stored: a missing id would otherwise surface only in a later case, as
    // an undefined parameter. Case 1, for instance, stores `made.worker`, which case 2 then
    // updates, so the cases depend on running together and in this order.
    expect(typeof reply.data?.id).toBe('number');
    made[keep] = reply.data!.id!;
  }
});

// The run-time partner of `REPLIES`: the type there demands a record for each operation, this
// demands that one is really sent. Exports that are not functions are passed over, and comparing
// with an empty list prints the names that have no case.
test('every operation that talks to the service has a case', () => {
  const covered = new Set<string>(cases.map(([name]) => name));
  const sending = Object.entries(ops)
    .filter(([, value]) => typeof value === 'function')
    .map(([name]) => name)
    .filter((name) => name !== 'prilogUri'); // builds an address, sends nothing
  expect(sending.filter((name) => !covered.has(name))).toEqual([]);
});

// These tests run after the cases, because they sign in with the account the cases made, and in
// their own order: the first leaves its token in `token`, the second uses it and the third ends
// it.
describe('requests sent from outside the catalogue', () => {
  // A function, so that both values are read after the request in question and not when the block
  // is set up.
  const accepted = () => [mockWire.lastStatus, (mockWire.lastReply as { status?: unknown })?.status];

  test('the sign-in body is accepted and its reply reads as the contract says', async () => {
    // The sign-in goes out with no token, as from a person who has none yet.
    token = null;
    const result = await login('ugovor', 'ugovor-pass');
    expect(result.success).toBe(true);
    // `login` returns a result of its own shape, so the service's reply is taken from the wire.
    // Its `token` and `user` stand beside `data` and are added to the envelope in the schema
    // below.
    const reply = mockWire.lastReply as { token?: string };
    const schema = rec.envelope(none).extend({ token: z.string(), user: rec.userRecord });
    expect([schema.safeParse(reply).success, [...new Set(strayMembers(schema, reply, 'reply'))]]).toEqual([true, []]);
    // From here on the requests belong to this session, the one the sign-out test closes.
    token = reply.token!;
  });

  test('the push registration and its removal are accepted', async () => {
    expect(await registerPushToken()).toBe('ExponentPushToken[fake-token]');
    expect(accepted()).toEqual([200, 'success']);
    // Cleared so that the 200 of the registration cannot pass for the answer to the removal,
    // should that send nothing.
    mockWire.lastStatus = 0;
    await unregisterPushToken();
    expect(accepted()).toEqual([200, 'success']);
  });

  test('the sign-out is accepted and ends the session', async () => {
    // Cleared for the same reason: the status read below must come from the sign-out itself.
    mockWire.lastStatus = 0;
    await logout();
    expect(accepted()).toEqual([200, 'success']);
    // Asked straight from the harness with the token kept here, which the app's own sign-out
    // cannot touch. The 401 shows that the service has ended the session and not just that the app
    // forgot its token.
    expect((await h.call('GET', `${PREFIX}/gradilista.php`, { token: token! })).status).toBe(401);
  });
});
