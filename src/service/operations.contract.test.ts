/**
 * The app's operation catalogue against the real service: every request the app builds is sent
 * to a service on a fresh store, and must be
 * accepted by the service's schemas (a 2xx reply with "success"). The service's schemas are
 * strict, so a key the app adds, renames or sends as the wrong type fails here and not in a
 * browser.
 */
import * as ops from './operations';
import type { RadniNalogFields } from './operations';

// The service's test harness, typed here by what this file uses: the service is typechecked in its
// own project, under its own settings, and the app's check must not pull its sources in.
type Harness = {
  call(method: string, url: string, opts?: { token?: string; body?: unknown; headers?: Record<string, string> }): Promise<{ status: number; body: any }>;
  login(user: string, password: string): Promise<string>;
  close(): Promise<void>;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ADMIN, PREFIX, startHarness } = require('../../server/src/__fixtures__/harness') as {
  ADMIN: { user: string; password: string };
  PREFIX: string;
  startHarness: () => Promise<Harness>;
};

// The phone's `api` (axios with its sign-out rule and the stored token) stays out: each request it
// would send, with its method, path, query and body as the app built them, goes to the service
// in-process with the token the case says, and every reply comes back with its HTTP status.
type Sent = { method: string; path: string; params?: Record<string, unknown>; body?: unknown };
const mockWire: { send: (sent: Sent) => Promise<{ status: number; data: unknown }>; lastStatus: number } = {
  send: async () => {
    throw new Error('the service is not up');
  },
  lastStatus: 0,
};
jest.mock('./api', () => {
  const call = async (sent: Sent) => {
    const reply = await mockWire.send(sent);
    mockWire.lastStatus = reply.status;
    return reply;
  };
  return {
    SERVICE_URL: 'http://contract.invalid/VELMORO_APP',
    api: {
      get: (path: string, config?: { params?: Record<string, unknown> }) => call({ method: 'GET', path, params: config?.params }),
      post: (path: string, body: unknown) => call({ method: 'POST', path, body }),
      patch: (path: string, body: unknown) => call({ method: 'PATCH', path, body }),
      delete: (path: string, config?: { data?: unknown }) => call({ method: 'DELETE', path, body: config?.data }),
    },
  };
});
// Node has the browser's FormData and fetch (data: addresses included), so uploads go the browser's way.
jest.mock('./filePart', () => jest.requireActual('./filePart.web'));

let h: Harness;
let admin: string;
let worker: string;

let token: string | null = null;

beforeAll(async () => {
  h = await startHarness();
  admin = await h.login(ADMIN.user, ADMIN.password);
  mockWire.send = async ({ method, path, params, body }) => {
    // Query values as axios writes them: null and absent ones left out.
    const query = new URLSearchParams();
    for (const [k, v] of Object.entries(params ?? {})) if (v !== null && v !== undefined) query.append(k, String(v));
    const url = `${PREFIX}${path}${query.size ? `?${query}` : ''}`;
    if (body instanceof FormData) {
      // The multipart body exactly as a browser would encode this form.
      const encoded = new Response(body);
      const bytes = Buffer.from(await encoded.arrayBuffer());
      const headers = { 'content-type': encoded.headers.get('content-type') ?? '' };
      const r = await h.call(method, url, { token: token ?? undefined, body: bytes, headers });
      return { status: r.status, data: r.body };
    }
    const r = await h.call(method, url, { token: token ?? undefined, body });
    return { status: r.status, data: r.body };
  };
});
afterAll(() => h?.close());

/** What the cases make and later ones use. */
const made: Record<string, number> = {};

const PNG_1PX =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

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

const stavke = [
  { naziv_materijala: 'Kabl NYM 3x1.5', kolicina: 2.5, jedinica: 'm', material_id: null, napomena: null },
  { naziv_materijala: 'Osigurač 16A', kolicina: 1, jedinica: 'kom' },
];

const THIS_MONTH = new Date().toISOString().slice(0, 7);
const csvReply = (csv: string) =>
  csv.startsWith('Broj naloga,Datum,') ? { status: 'success' } : { status: 'error', message: csv.slice(0, 120) };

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
    const poll = await ops.pollRadniNalozi();
    return poll.notModified ? undefined : poll.reply;
  }],
  ['getRadniNalog', 'worker', () => ops.getRadniNalog(made.order)],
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
  // the CSV is a file, not an envelope: accepted when it begins with its header row
  ['getIzvjestajiCsv', 'admin', () => ops.getIzvjestajiCsv({ mjesec: THIS_MONTH, status: 'FAKTURISANO' }).then(csvReply)],
  ['getMjesecSazetak', 'admin', () => ops.getMjesecSazetak(THIS_MONTH)],
  ['deleteUser', 'admin', () => ops.deleteUser(made.otherUser)],
  ['getOtpad', 'admin', () => ops.getOtpad()],
  ['vratiObrisano', 'admin', () => ops.vratiObrisano('korisnik', made.otherUser)],
  ['deleteUser', 'admin', () => ops.deleteUser(made.otherUser)],
  ['trajnoObrisi', 'admin', () => ops.trajnoObrisi('korisnik', made.otherUser)],
];

// Every row has all five values: jest hands a missing last one over as a `done` callback.
test.each(cases.map(([name, who, send, keep], i) => [i + 1, name, who, send, keep ?? ''] as const))('%i. %s (%s) is accepted', async (_n, _name, who, send, keep) => {
  if (who === 'worker') worker ??= await h.login('ugovor', 'ugovor-pass');
  token = who === 'admin' ? admin : worker;
  const reply = (await send()) as { status?: unknown; message?: unknown; data?: { id?: number } };
  // A refusal's message is kept in the comparison, so a failure says what the service objected to.
  const refusal = reply?.status === 'success' ? undefined : reply?.message;
  expect([mockWire.lastStatus, reply?.status, refusal]).toEqual([200, 'success', undefined]);
  if (keep) {
    expect(typeof reply.data?.id).toBe('number');
    made[keep] = reply.data!.id!;
  }
});

test('every operation that talks to the service has a case', () => {
  const covered = new Set<string>(cases.map(([name]) => name));
  const sending = Object.entries(ops)
    .filter(([, value]) => typeof value === 'function')
    .map(([name]) => name)
    .filter((name) => name !== 'prilogUri'); // builds an address, sends nothing
  expect(sending.filter((name) => !covered.has(name))).toEqual([]);
});
