/*
 * Runs the app's operations against a local HTTP server and checks the exact request each one puts
 * on the wire and what the caller gets back. The server is shared by all tests; before each one
 * its record is emptied, its answer is reset and a new client is loaded with a stored token. A
 * test sets `server.answer` if the default will not do, calls through `c`, then reads
 * `server.requests`. Kept replies belong to the loaded client, so no test sees a validator from
 * the one before. Uploads, file downloads and the attachment address have tests of their own.
 */
import { loadClient, type LoadedClient } from './__fixtures__/client';
import { pathOf, startWireServer, type WireServer } from './__fixtures__/wireServer';

jest.mock('@/platform/sessionStore');
jest.mock('@/platform/dialog');
// The double has `router.replace` and nothing more, so any other member of expo-router the client
// reached for would be undefined here.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
// The browser's way of reading the picked file, so the form is one Node can put on the wire.
jest.mock('./filePart', () => jest.requireActual('./filePart.web'));

let server: WireServer;
/**
 * Replaced before every test. Code in the tables must therefore not capture it while the file
 * loads, which is why their functions are handed the operations as a parameter.
 */
let c: LoadedClient;
type Ops = LoadedClient['operations'];

beforeAll(async () => {
  server = await startWireServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  // The array is replaced and not added to, so index 0 is the first request of the current test.
  server.requests = [];
  // A plain success without an ETag, so by default nothing is kept and the next read names no
  // validator.
  server.answer = () => ({ json: { status: 'success', data: [] } });
  c = loadClient(server);
  // Comes after loadClient, because the store written to is the one that client brought along.
  // Every request is then expected to carry 'Bearer tok-1'.
  await c.store.sessionStore.setItem('userToken', 'tok-1');
});

/**
 * An order as a form might hold it, with values that must change on the way: a blank number, an
 * undefined vehicle, a phone with spaces around it, an empty place description and a line without
 * price or note.
 */
const nalogFields = {
  broj_naloga: '  ',
  gradiliste_id: 5,
  vozilo_id: undefined,
  opis_zadatka: 'Montaža',
  radnici: [7, 3],
  stavke: [{ naziv_materijala: 'Kabl', kolicina: 2.5, jedinica: 'm', material_id: 9 }],
  planirani_datum: '2026-03-29',
  iznos_za_naplatu: null,
  telefon: ' 061 111 ',
  lokacija_opis: '',
  lat: 43.85,
  lng: 18.41,
};
/**
 * What those fields become: the undefined vehicle and the empty description turn into null, the
 * phone loses its spaces, and the line gains `jedinicna_cena` and `napomena` as null. The outer
 * braces and the number are left off, because each case puts its own start in front: nothing for a
 * blank number, `broj_naloga` for a given one, `id` and `broj_naloga` for an update.
 */
const nalogBody =
  '"gradiliste_id":5,"vozilo_id":null,"opis_zadatka":"Montaža","radnici":[7,3],' +
  '"stavke":[{"naziv_materijala":"Kabl","kolicina":2.5,"jedinica":"m","material_id":9,"jedinicna_cena":null,"napomena":null}],' +
  '"planirani_datum":"2026-03-29","iznos_za_naplatu":null,"telefon":"061 111","lokacija_opis":null,"lat":43.85,"lng":18.41';

/**
 * `material_id` stands first here on purpose of the comparison by text: createIzvjestaj is
 * expected to send the line in this order, createAdminIzvjestaj with `naziv_materijala` first and
 * `material_id` after the unit.
 */
const reportLine = { material_id: null, naziv_materijala: 'Tipla', kolicina: 4, jedinica: 'kom', napomena: 'x' };

// [name, call, method, path with query, exact body ('' for none)]
const wire: [string, (o: Ops) => Promise<unknown>, string, string, string][] = [
  ['getUsers', (o) => o.getUsers(), 'GET', '/users.php', ''],
  ['createUser', (o) => o.createUser({ full_name: ' Ana A ', user_name: ' ana ', password: ' p1 ', role: 'ADMIN' }), 'POST', '/users.php',
    '{"full_name":"Ana A","user_name":"ana","password":"p1","role":"ADMIN"}'],
  ['updateUser without a new password', (o) => o.updateUser(3, { user_name: 'x', password: '' }), 'PATCH', '/users.php', '{"id":3,"user_name":"x"}'],
  ['updateUser with a new password', (o) => o.updateUser(3, { user_name: 'x', password: 'n' }), 'PATCH', '/users.php', '{"id":3,"user_name":"x","password":"n"}'],
  ['updateUser with a new password in blanks', (o) => o.updateUser(3, { user_name: 'x', password: ' n 2 ' }), 'PATCH', '/users.php', '{"id":3,"user_name":"x","password":"n 2"}'],
  ['updateUser with only blanks for a password', (o) => o.updateUser(3, { user_name: 'x', password: '   ' }), 'PATCH', '/users.php', '{"id":3,"user_name":"x"}'],
  ['updateUser with no password', (o) => o.updateUser(3, { user_name: 'x', password: null }), 'PATCH', '/users.php', '{"id":3,"user_name":"x"}'],
  ['deleteUser', (o) => o.deleteUser(3), 'DELETE', '/users.php', '{"id":3}'],
  ['getOtpad', (o) => o.getOtpad(), 'GET', '/otpad.php', ''],
  ['vratiObrisano', (o) => o.vratiObrisano('gradiliste', 4), 'POST', '/otpad.php', '{"action":"vrati","tip":"gradiliste","id":4}'],
  ['trajnoObrisi', (o) => o.trajnoObrisi('korisnik', 2), 'POST', '/otpad.php', '{"action":"trajno","tip":"korisnik","id":2}'],
  ['getMaterials', (o) => o.getMaterials(), 'GET', '/materials.php', ''],
  ['getOfficeMaterials', (o) => o.getOfficeMaterials(), 'GET', '/materials.php?all=1', ''],
  ['getOfficeMaterials with a search', (o) => o.getOfficeMaterials(' kabl 3x1,5 '), 'GET', '/materials.php?all=1&q=kabl+3x1,5', ''],
  ['getOfficeMaterials with a blank search', (o) => o.getOfficeMaterials('  '), 'GET', '/materials.php?all=1', ''],
  ['createMaterial', (o) => o.createMaterial({ naziv: ' Kabl ', sifra: ' K1 ', jedinica: 'm', jedinicna_cena: 1.8 }), 'POST', '/materials.php',
    '{"naziv":"Kabl","sifra":"K1","jedinica":"m","jedinicna_cena":1.8}'],
  ['createMaterial without code or price', (o) => o.createMaterial({ naziv: 'Kabl', sifra: ' ', jedinica: 'm', jedinicna_cena: null }), 'POST', '/materials.php',
    '{"naziv":"Kabl","sifra":null,"jedinica":"m","jedinicna_cena":null}'],
  ['updateMaterial', (o) => o.updateMaterial(9, { naziv: 'Kabl', sifra: 'K1', jedinica: 'm', jedinicna_cena: 2 }), 'PATCH', '/materials.php',
    '{"id":9,"naziv":"Kabl","sifra":"K1","jedinica":"m","jedinicna_cena":2}'],
  ['retireMaterial', (o) => o.retireMaterial(9), 'DELETE', '/materials.php', '{"id":9}'],
  ['restoreMaterial', (o) => o.restoreMaterial(9), 'POST', '/materials.php', '{"action":"vrati","id":9}'],
  ['getRadnikMaterijali', (o) => o.getRadnikMaterijali(), 'GET', '/radnik_materijali.php', ''],
  ['deleteRadnikMaterijal', (o) => o.deleteRadnikMaterijal('Kabl 3x2,5'), 'DELETE', '/radnik_materijali.php', '{"naziv":"Kabl 3x2,5"}'],
  ['getGradilista', (o) => o.getGradilista(), 'GET', '/gradilista.php', ''],
  ['getAllGradilista', (o) => o.getAllGradilista(), 'GET', '/gradilista.php?all=1', ''],
  ['createGradiliste', (o) => o.createGradiliste({ naziv: ' Most ', tip: 'FIZICKO_LICE' }), 'POST', '/gradilista.php', '{"naziv":"Most","tip":"FIZICKO_LICE"}'],
  ['createGradiliste reactivating', (o) => o.createGradiliste({ reactivate_id: 11 }), 'POST', '/gradilista.php', '{"reactivate_id":11}'],
  ['updateGradilisteStatus', (o) => o.updateGradilisteStatus(4, 'ZAVRSENO'), 'PATCH', '/gradilista.php', '{"id":4,"status":"ZAVRSENO"}'],
  ['deleteGradiliste', (o) => o.deleteGradiliste(4), 'DELETE', '/gradilista.php', '{"id":4}'],
  ['getVozila', (o) => o.getVozila(), 'GET', '/vozila.php', ''],
  ['getAllVozila', (o) => o.getAllVozila(), 'GET', '/vozila.php?all=1', ''],
  ['createVozilo', (o) => o.createVozilo({ naziv: 'Caddy', tablice: 'A12' }), 'POST', '/vozila.php', '{"naziv":"Caddy","tablice":"A12"}'],
  ['updateVoziloStatus', (o) => o.updateVoziloStatus(2, 'SERVIS'), 'PATCH', '/vozila.php', '{"id":2,"status":"SERVIS"}'],
  ['deleteVozilo', (o) => o.deleteVozilo(2), 'DELETE', '/vozila.php', '{"id":2}'],
  ['getRadniNalozi', (o) => o.getRadniNalozi(), 'GET', '/radni_nalozi.php', ''],
  ['getRadniNalozi with parameters', (o) => o.getRadniNalozi({ od: '2026-01-01', x: null, y: undefined }), 'GET', '/radni_nalozi.php?od=2026-01-01', ''],
  ['getRadniNalog', (o) => o.getRadniNalog(12), 'GET', '/radni_nalozi.php?id=12', ''],
  ['getRadniNaloziDana', (o) => o.getRadniNaloziDana('2026-12-24'), 'GET', '/radni_nalozi.php?dan=2026-12-24', ''],
  ['createRadniNalog with a blank number', (o) => o.createRadniNalog(nalogFields), 'POST', '/radni_nalozi.php', `{${nalogBody}}`],
  ['createRadniNalog with a number', (o) => o.createRadniNalog({ ...nalogFields, broj_naloga: ' RN-7 ' }), 'POST', '/radni_nalozi.php', `{"broj_naloga":"RN-7",${nalogBody}}`],
  ['updateRadniNalog', (o) => o.updateRadniNalog(8, { ...nalogFields, broj_naloga: 'RN-8' }), 'POST', '/radni_nalozi.php', `{"id":8,"broj_naloga":"RN-8",${nalogBody}}`],
  ['updateRadniNalogStatus', (o) => o.updateRadniNalogStatus(8, 'ZATVOREN'), 'PATCH', '/radni_nalozi.php', '{"id":8,"status":"ZATVOREN"}'],
  ['potvrdiNalog', (o) => o.potvrdiNalog(8), 'POST', '/radni_nalozi.php', '{"id":8,"action":"potvrdi"}'],
  ['reorderNalog', (o) => o.reorderNalog(8, 'dole'), 'POST', '/radni_nalozi.php', '{"id":8,"action":"reorder","smjer":"dole"}'],
  ['deleteRadniNalog', (o) => o.deleteRadniNalog(8), 'DELETE', '/radni_nalozi.php', '{"id":8}'],
  ['getMojeStanje', (o) => o.getMojeStanje(), 'GET', '/razduzenja.php?stanje=1', ''],
  ['getStanjeGradiliste', (o) => o.getStanjeGradiliste(7), 'GET', '/razduzenja.php?stanje_gradiliste=7', ''],
  ['getStanjeSvihGradilista', (o) => o.getStanjeSvihGradilista(), 'GET', '/razduzenja.php?stanje_svih=1', ''],
  ['getRazduzenja a page by status', (o) => o.getRazduzenja({ status: 'POSLAN', stranica: 2 }), 'GET', '/razduzenja.php?status=POSLAN&stranica=2', ''],
  ['getRazduzenja', (o) => o.getRazduzenja(), 'GET', '/razduzenja.php', ''],
  ['getRazduzenje', (o) => o.getRazduzenje(5), 'GET', '/razduzenja.php?id=5', ''],
  ['createRazduzenje', (o) => o.createRazduzenje({ gradiliste_id: 7, napomena: ' vraćeno ', stavke: [{ material_id: 1, naziv_materijala: 'Kabl', kolicina: 3, jedinica: 'm' }] }),
    'POST', '/razduzenja.php', '{"gradiliste_id":7,"napomena":"vraćeno","stavke":[{"material_id":1,"naziv_materijala":"Kabl","kolicina":3,"jedinica":"m"}]}'],
  ['updateRazduzenjeStatus', (o) => o.updateRazduzenjeStatus(5, 'POTVRDJENO'), 'PATCH', '/razduzenja.php', '{"id":5,"status":"POTVRDJENO"}'],
  ['deleteRazduzenje', (o) => o.deleteRazduzenje(5), 'DELETE', '/razduzenja.php', '{"id":5}'],
  ['getZahtjeviMaterijal', (o) => o.getZahtjeviMaterijal(), 'GET', '/zahtjevi_materijal.php', ''],
  ['createZahtjevMaterijal without site or note', (o) => o.createZahtjevMaterijal({ gradiliste_id: null, napomena: '   ', stavke: [{ naziv_materijala: 'Vijak', kolicina: 10, jedinica: 'kom' }] }),
    'POST', '/zahtjevi_materijal.php', '{"gradiliste_id":null,"stavke":[{"material_id":null,"naziv_materijala":"Vijak","kolicina":10,"jedinica":"kom"}]}'],
  ['updateZahtjevStatus', (o) => o.updateZahtjevStatus(4, 'ISPORUCENO'), 'PATCH', '/zahtjevi_materijal.php', '{"id":4,"status":"ISPORUCENO"}'],
  ['getZahtjeviMaterijal a page by status', (o) => o.getZahtjeviMaterijal({ status: 'NOVO', stranica: 1 }), 'GET', '/zahtjevi_materijal.php?status=NOVO&stranica=1', ''],
  ['updateIzvjestajiStatus', (o) => o.updateIzvjestajiStatus([6, 7], 'SPREMAN_ZA_FAKTURU'), 'PATCH', '/izvjestaji_rada.php', '{"ids":[6,7],"status":"SPREMAN_ZA_FAKTURU"}'],
  ['getIzvjestajiStranica', (o) => o.getIzvjestajiStranica({ mjesec: '2026-03', gradiliste_id: null, radnik_id: 3, status: 'POSLAN' }, 2), 'GET',
    '/izvjestaji_rada.php?mjesec=2026-03&radnik_id=3&status=POSLAN&stranica=2', ''],
  ['getIzvjestajiCsv', (o) => o.getIzvjestajiCsv({ mjesec: '2026-03', gradiliste_id: 5 }), 'GET', '/izvjestaji_rada.php?mjesec=2026-03&gradiliste_id=5&izvoz=csv', ''],
  ['getIzvjestajiXlsx', (o) => o.getIzvjestajiXlsx({ status: 'FAKTURISANO', radnik_id: null }), 'GET', '/izvjestaji_rada.php?status=FAKTURISANO&izvoz=xlsx', ''],
  ['getMjesecSazetak', (o) => o.getMjesecSazetak('2026-03'), 'GET', '/izvjestaji_rada.php?sazetak=2026-03', ''],
  ['getIzvjestajiStranica searched', (o) => o.getIzvjestajiStranica({ trazi: 'hadžić 0041', mjesec: null }, 1), 'GET', '/izvjestaji_rada.php?trazi=had%C5%BEi%C4%87+0041&stranica=1', ''],
  ['getIzvjestajHistorija', (o) => o.getIzvjestajHistorija(6), 'GET', '/izvjestaji_rada.php?historija=6', ''],
  ['getSatiRadnika', (o) => o.getSatiRadnika('2026-03'), 'GET', '/izvjestaji_rada.php?sati=2026-03', ''],
  ['getSatiRadnika of one worker', (o) => o.getSatiRadnika('2026-03', 4), 'GET', '/izvjestaji_rada.php?sati=2026-03&radnik_id=4', ''],
  ['getSatiRadnikaXlsx', (o) => o.getSatiRadnikaXlsx('2026-03', null), 'GET', '/izvjestaji_rada.php?sati=2026-03&izvoz=xlsx', ''],
  ['getIzvjestaji', (o) => o.getIzvjestaji(), 'GET', '/izvjestaji_rada.php', ''],
  ['getIzvjestaj', (o) => o.getIzvjestaj(6), 'GET', '/izvjestaji_rada.php?id=6', ''],
  ['getIzvjestajUred', (o) => o.getIzvjestajUred(6), 'GET', '/izvjestaji_rada.php?ured_id=6', ''],
  ['getIzvjestajiIds', (o) => o.getIzvjestajiIds({ mjesec: '2026-03', status: 'POSLAN' }), 'GET', '/izvjestaji_rada.php?mjesec=2026-03&status=POSLAN&izvoz=id', ''],
  ['getIzvjestajiTab a day', (o) => o.getIzvjestajiTab({ dan: '2025-01-10', gradiliste_naziv: null }), 'GET', '/izvjestaji_rada.php?dan=2025-01-10', ''],
  ['getIzvjestajiTab a site, older than a report', (o) => o.getIzvjestajiTab({ dan: null, gradiliste_naziv: 'Stari most & co', starije_od: 41 }), 'GET',
    '/izvjestaji_rada.php?gradiliste_naziv=Stari+most+%26+co&starije_od=41', ''],
  ['getIzvjestajiTab the page older than a report', (o) => o.getIzvjestajiTab({ starije_od: 41 }), 'GET', '/izvjestaji_rada.php?starije_od=41', ''],
  ['getRazduzenja older than a return', (o) => o.getRazduzenja({ starije_od: 12 }), 'GET', '/razduzenja.php?starije_od=12', ''],
  ['getZahtjeviMaterijal older than a request', (o) => o.getZahtjeviMaterijal({ starije_od: 12 }), 'GET', '/zahtjevi_materijal.php?starije_od=12', ''],
  ['createIzvjestaj', (o) => o.createIzvjestaj({ nalog_id: 8, opis_rada: 'Urađeno', radni_sati: 2.5, stavke: [reportLine], naplaceno: false }),
    'POST', '/izvjestaji_rada.php', '{"nalog_id":8,"opis_rada":"Urađeno","radni_sati":2.5,"stavke":[{"material_id":null,"naziv_materijala":"Tipla","kolicina":4,"jedinica":"kom","napomena":"x"}],"naplaceno":false}'],
  ['createAdminIzvjestaj', (o) => o.createAdminIzvjestaj({ gradiliste_id: 5, opis_rada: 'R', radni_sati: 1, stavke: [reportLine] }),
    'POST', '/izvjestaji_rada.php', '{"gradiliste_id":5,"opis_rada":"R","radni_sati":1,"stavke":[{"naziv_materijala":"Tipla","kolicina":4,"jedinica":"kom","material_id":null,"napomena":"x"}]}'],
  ['updateIzvjestaj with an amount to collect', (o) => o.updateIzvjestaj(6, { opis_rada: 'R', radni_sati: 3, stavke: [], naplaceno: true }),
    'POST', '/izvjestaji_rada.php', '{"id":6,"action":"uredi","opis_rada":"R","radni_sati":3,"stavke":[],"naplaceno":true}'],
  ['updateIzvjestaj without one', (o) => o.updateIzvjestaj(6, { opis_rada: 'R', radni_sati: 3, stavke: [] }),
    'POST', '/izvjestaji_rada.php', '{"id":6,"action":"uredi","opis_rada":"R","radni_sati":3,"stavke":[]}'],
  ['updateIzvjestajStatus', (o) => o.updateIzvjestajStatus(6, 'FAKTURISANO'), 'PATCH', '/izvjestaji_rada.php', '{"id":6,"status":"FAKTURISANO"}'],
  ['deleteIzvjestaj', (o) => o.deleteIzvjestaj(6), 'DELETE', '/izvjestaji_rada.php', '{"id":6}'],
  ['getPrilozi', (o) => o.getPrilozi('nalog', 12), 'GET', '/prilozi.php?parent_type=nalog&parent_id=12', ''],
  ['deletePrilog', (o) => o.deletePrilog(30), 'DELETE', '/prilozi.php', '{"id":30}'],
];

// Each row of the table is one test named by its first column. The rows pin down what is left out
// against what is sent as null: a blank password drops the key altogether, while a blank material
// code goes as null.
test.each(wire)('%s', async (_name, call, method, path, body) => {
  await call(c.operations);
  // Exactly one request: a repeated call or an extra read on the way would fail here.
  expect(server.requests).toHaveLength(1);
  const r = server.requests[0];
  expect(r.method).toBe(method);
  // Compared as text, so the encoding counts as well as the values: ' kabl 3x1,5 ' must arrive as
  // `q=kabl+3x1,5`, trimmed, with a plus for the space and the comma left alone. Parameters that
  // are null or undefined do not appear, and the order of the rest is fixed.
  expect(pathOf(r)).toBe(path);
  expect(r.headers.authorization).toBe('Bearer tok-1');
  // The raw text and not the parsed JSON, so key order and the difference between a missing key
  // and a null one are checked too. For rows with an empty last column it shows that no body was
  // sent at all.
  expect(r.body.toString('utf8')).toBe(body);
  // The exact value, with no charset after it. Rows without a body are not held to any content
  // type.
  if (body) expect(r.headers['content-type']).toBe('application/json');
  // One entry, so one call with one limit: 10000 for these operations, where an upload has 60000.
  expect(c.timeouts).toEqual([10000]);
});

describe('pollRadniNalozi', () => {
  test.each([
    ['without a validator the request is getRadniNalozi’s', undefined, undefined],
    ['with one it adds If-None-Match and nothing else', 'W/"abc"', 'W/"abc"'],
  ])('%s', async (_name, etag, header) => {
    // Called with the validator as an argument: here the caller holds it, unlike the re-read lists
    // further down, for which the client remembers it.
    await c.operations.pollRadniNalozi(etag);
    const r = server.requests[0];
    expect([r.method, pathOf(r), r.body.length, r.headers.authorization]).toEqual(['GET', '/radni_nalozi.php', 0, 'Bearer tok-1']);
    // For the first row the expected value is undefined, which says that the header is absent and
    // not merely empty.
    expect(r.headers['if-none-match']).toBe(header);
  });

  test('a 200 gives the list and its validator', async () => {
    // The answer has a newer validator than the one asked with, 'v2' against 'v1', so the result
    // shows that the one from the reply is passed on and not the caller's own.
    server.answer = () => ({ json: { status: 'success', data: [{ id: 1 }] }, headers: { ETag: 'W/"v2"' } });
    await expect(c.operations.pollRadniNalozi('W/"v1"')).resolves.toEqual({
      notModified: false,
      reply: { status: 'success', data: [{ id: 1 }] },
      etag: 'W/"v2"',
    });
  });

  test('a 200 from a service that sends no validator still gives the list', async () => {
    server.answer = () => ({ json: { status: 'success', data: [] } });
    // `toEqual` treats an undefined member like a missing one, so the result may have `etag` as
    // undefined or leave it out.
    await expect(c.operations.pollRadniNalozi('W/"v1"')).resolves.toEqual({ notModified: false, reply: { status: 'success', data: [] }, etag: undefined });
  });

  test('a 304 is an answer, not a failure', async () => {
    // By default axios rejects everything outside 2xx, a 304 included, so the poll has to let this
    // status through for the promise to resolve.
    server.answer = () => ({ status: 304, headers: { ETag: 'W/"v1"' } });
    // No list and no validator come with it, although the answer had an ETag: the caller goes on
    // with the list it already holds.
    await expect(c.operations.pollRadniNalozi('W/"v1"')).resolves.toEqual({ notModified: true });
  });

  test('other statuses still fail as every call does', async () => {
    server.answer = () => ({ status: 500, json: { status: 'error', message: 'x' } });
    // Only the 304 is an exception. A validator in the request does not soften a 500, which
    // rejects with its status on the error.
    await expect(c.operations.pollRadniNalozi('W/"v1"')).rejects.toMatchObject({ name: 'ServiceFailure', status: 500 });
  });
});

describe('a list the app re-reads', () => {
  // Name, read and the full address with its query, since the address is what a reply is kept
  // under. The functions take no validator: the client finds it by itself.
  const reads: [string, (o: Ops) => Promise<unknown>, string][] = [
    ['getIzvjestaji', (o) => o.getIzvjestaji(), '/izvjestaji_rada.php'],
    ['getIzvjestajiTab', (o) => o.getIzvjestajiTab({ dan: '2025-01-10' }), '/izvjestaji_rada.php?dan=2025-01-10'],
    ['getZahtjeviMaterijal', (o) => o.getZahtjeviMaterijal(), '/zahtjevi_materijal.php'],
    ['getRazduzenja', (o) => o.getRazduzenja(), '/razduzenja.php'],
    ['getMaterials', (o) => o.getMaterials(), '/materials.php'],
    ['getRadnikMaterijali', (o) => o.getRadnikMaterijali(), '/radnik_materijali.php'],
    ['getGradilista', (o) => o.getGradilista(), '/gradilista.php'],
    ['getAllGradilista', (o) => o.getAllGradilista(), '/gradilista.php?all=1'],
    ['getVozila', (o) => o.getVozila(), '/vozila.php'],
    ['getAllVozila', (o) => o.getAllVozila(), '/vozila.php?all=1'],
    ['getUsers', (o) => o.getUsers(), '/users.php'],
  ];

  test.each(reads)('%s names the validator it holds, and a 304 gives back the very reply it had', async (_name, read, path) => {
    // A first read fills what is kept, then the server answers the same address with an empty 304.
    const first = { status: 'success', data: [{ id: 1 }] };
    server.answer = () => ({ json: first, headers: { ETag: 'W/"a"' } });
    const kept = await read(c.operations);
    expect(kept).toEqual(first);
    server.answer = () => ({ status: 304, headers: { ETag: 'W/"a"' } });
    // `toBe` asks for the same object. An equal copy, built anew from stored text for example,
    // would fail.
    await expect(read(c.operations)).resolves.toBe(kept);
    // The two requests differ only in the header: the first read has nothing to name, the second
    // names the validator that came with the first reply.
    expect(server.requests.map((r) => [pathOf(r), r.headers['if-none-match']])).toEqual([
      [path, undefined],
      [path, 'W/"a"'],
    ]);
  });

  // Four reads of one address, with the answers 'a', 'b', none, none. Each request can name only
  // what the reply before it left behind.
  test('a changed list replaces what is kept; one without a validator leaves nothing to name', async () => {
    server.answer = () => ({ json: { status: 'success', data: [1] }, headers: { ETag: 'W/"a"' } });
    await c.operations.getIzvjestaji();
    server.answer = () => ({ json: { status: 'success', data: [2] }, headers: { ETag: 'W/"b"' } });
    await expect(c.operations.getIzvjestaji()).resolves.toEqual({ status: 'success', data: [2] });
    // This reply has no ETag, so it must also drop the 'b' kept until now. If 'b' stayed, the last
    // read would name it, and a 304 to that would bring back a list older than the one just seen.
    server.answer = () => ({ json: { status: 'success', data: [3] } });
    await c.operations.getIzvjestaji();
    await c.operations.getIzvjestaji();
    // Read in order: nothing kept yet, then 'a', then 'b' which replaced it, then nothing, because
    // the third reply came without a validator.
    expect(server.requests.map((r) => r.headers['if-none-match'])).toEqual([undefined, 'W/"a"', 'W/"b"', undefined]);
  });

  test('each address keeps its own reply: a filter is not answered with the list', async () => {
    // The validator is made from the length of the path, so the two addresses get different ones
    // and their data differ as well.
    server.answer = (r) => ({ json: { status: 'success', data: [pathOf(r)] }, headers: { ETag: `W/"${pathOf(r).length}"` } });
    await c.operations.getIzvjestaji();
    await c.operations.getIzvjestajiTab({ dan: '2025-01-10' });
    // The second request names nothing, although the first reply was kept with a validator: the
    // query is part of the address, so `?dan=2025-01-10` is a different entry from the bare list.
    expect(server.requests.map((r) => r.headers['if-none-match'])).toEqual([undefined, undefined]);
  });

  test('a 304 that names nothing kept is a failure, as any other status outside 2xx', async () => {
    // Nothing has been read before, so there is no reply to give back for this 304, and it has to
    // reject instead of resolving with an empty list.
    server.answer = () => ({ status: 304 });
    await expect(c.operations.getIzvjestaji()).rejects.toMatchObject({ name: 'ServiceFailure', status: 304 });
  });

  test('sign-out forgets what is kept', async () => {
    server.answer = () => ({ json: { status: 'success', data: [] }, headers: { ETag: 'W/"a"' } });
    await c.operations.getVozila();
    await c.session.logout();
    // Sent after the sign-out by the same loaded client, so an entry left in memory would show up
    // as a validator. The server answers it regardless of the token.
    await c.operations.getVozila();
    // The sign-out is a request too and is recorded between the two reads, hence the filter by
    // path.
    expect(server.requests.filter((r) => pathOf(r) === '/vozila.php').map((r) => r.headers['if-none-match'])).toEqual([undefined, undefined]);
  });
});

test.each([
  ['with a byte-order mark', '\uFEFF'],
  ['without one', ''],
])('the CSV comes back as the text sent, %s, not read as JSON', async (_name, bom) => {
  // The quoted cells hold a comma and brackets, so reading the text as anything but text would
  // show in the result.
  const csv = 'Broj naloga,Datum\r\n"1,2",01.03.2026\r\n"[1]",02.03.2026\r\n';
  server.answer = () => ({ status: 200, text: bom + csv, type: 'text/csv; charset=utf-8' });
  // The same text is expected in both rows, so a leading byte-order mark is gone by the time the
  // caller has it. Everything after it, the line ends included, must be as sent.
  await expect(c.operations.getIzvjestajiCsv({})).resolves.toBe(csv);
});

test('the spreadsheet comes back as the bytes sent, not read as text or JSON', async () => {
  // a ZIP's signature, a byte that is not UTF-8 and what would read as JSON
  const bytes = Buffer.from([0x50, 0x4b, 0x03, 0x04, 0xff, 0xfe, 0x7b, 0x7d]);
  server.answer = () => ({ status: 200, bytes, type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' });
  const got = await c.operations.getIzvjestajiXlsx({});
  // The result is an ArrayBuffer, which has no elements of its own to compare, so it is viewed as
  // bytes and both sides are spread into lists of eight numbers.
  expect([...new Uint8Array(got)]).toEqual([...bytes]);
});

test('the reply body comes back unchanged', async () => {
  // Has a nested member under a record, a `users` list beside `data` and a message: the client
  // must pass on even what it does not know and must not cut the reply down to `data`.
  const reply = { status: 'success', data: [{ id: 1, extra: { kept: true } }], users: [], message: 'ok' };
  server.answer = () => ({ json: reply });
  await expect(c.operations.getRadniNalozi()).resolves.toEqual(reply);
});

test('logout posts with no body while the token still authorises it', async () => {
  // The order inside the sign-out is what counts: the request has to leave before the stored token
  // is cleared, or the header checked below would be missing.
  await c.session.logout();
  const r = server.requests[0];
  expect([r.method, pathOf(r), r.body.length, r.headers.authorization]).toEqual(['POST', '/logout.php', 0, 'Bearer tok-1']);
});

describe('uploadPrilog', () => {
  // Bytes that a text round trip would mangle.
  const fileBytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff, 0xfe, 0x80]);

  beforeEach(() => {
    // Stands in for reading the picked file: whatever address is asked for, the same twelve bytes
    // come back as a blob. Set anew before each test, so the calls it has counted start from zero.
    global.fetch = jest.fn(async () => ({ blob: async () => new Blob([fileBytes]) })) as unknown as typeof fetch;
  });

  test('sends three parts in order with the file name, part type and exact bytes', async () => {
    await c.operations.uploadPrilog('izvjestaj', 41, { uri: 'blob:x/1', name: 'slika 1.jpg', mime: 'image/jpeg' });
    const r = server.requests[0];
    expect([r.method, pathOf(r), r.headers.authorization]).toEqual(['POST', '/prilozi.php', 'Bearer tok-1']);
    // A missing header becomes an empty text, which the pattern does not match; the test then
    // fails on the undefined boundary and not on a type error.
    const type = r.headers['content-type'] ?? '';
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(type)?.[1];
    expect(boundary).toBeDefined();
    const parts = splitMultipart(r.body, boundary!);
    // Whole header lines are compared, so the order of the parts, the space in the file name and
    // the part type are all fixed. The two text fields have no content type of their own; the file
    // has the one given as `mime`.
    expect(parts.map((p) => p.headers)).toEqual([
      ['Content-Disposition: form-data; name="parent_type"'],
      ['Content-Disposition: form-data; name="parent_id"'],
      ['Content-Disposition: form-data; name="file"; filename="slika 1.jpg"', 'Content-Type: image/jpeg'],
    ]);
    expect(parts[0].body.toString()).toBe('izvjestaj');
    // The id is given as a number and arrives as its decimal text, since a form field holds only
    // text.
    expect(parts[1].body.toString()).toBe('41');
    // Compared as bytes. Turned into a string first, invalid sequences such as 0xff would collapse
    // into the replacement character and two different files could look alike.
    expect(parts[2].body.equals(fileBytes)).toBe(true);
    expect(global.fetch).toHaveBeenCalledWith('blob:x/1');
  });

  test('reports the bytes of the body as they leave, up to its whole size', async () => {
    const heard: [number, number | undefined][] = [];
    await c.operations.uploadPrilog('izvjestaj', 41, { uri: 'blob:x/1', name: 'a.jpg', mime: 'image/jpeg' }, (loaded, total) =>
      heard.push([loaded, total]),
    );
    // The size of the whole multipart body, with boundaries and part headers, so it is larger than
    // the twelve bytes of the file. Progress is counted against this figure.
    const size = server.requests[0].body.length;
    // Asked first, so that a callback that was never called fails here plainly and not on a
    // missing last entry.
    expect(heard.length).toBeGreaterThan(0);
    expect(heard[heard.length - 1]).toEqual([size, size]);
    const loaded = heard.map(([l]) => l);
    // A copy is sorted, as sort changes its array in place. Being equal to its sorted self means
    // the figures never go back: 10, 10, 25 passes, 10, 25, 20 does not.
    expect([...loaded].sort((a, b) => a - b)).toEqual(loaded);
  });

  test('waits up to 60000 ms', async () => {
    await c.operations.uploadPrilog('nalog', 2, { uri: 'blob:x/2', name: 'a.pdf', mime: 'application/pdf' });
    // An upload gets six times the limit of the other operations.
    expect(c.timeouts).toEqual([60000]);
  });

  test('a refused upload is a body; a non-2xx upload is a failure', async () => {
    // Sent with the default HTTP status, so the refusal is only in the envelope. It resolves, and
    // the caller has to look at `status`; the 413 below rejects even though it has a body with a
    // message.
    server.answer = () => ({ json: { status: 'error' } });
    await expect(c.operations.uploadPrilog('nalog', 2, { uri: 'blob:x', name: 'a.pdf', mime: 'application/pdf' })).resolves.toEqual({ status: 'error' });
    server.answer = () => ({ status: 413, json: { message: 'Prevelik fajl' } });
    await expect(c.operations.uploadPrilog('nalog', 2, { uri: 'blob:x', name: 'a.pdf', mime: 'application/pdf' })).rejects.toMatchObject({ status: 413 });
  });
});

/** Splits a multipart body into its parts' header lines and bodies. */
function splitMultipart(body: Buffer, boundary: string): { headers: string[]; body: Buffer }[] {
  // The header names the boundary bare; in the body two dashes stand before it each time.
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: { headers: string[]; body: Buffer }[] = [];
  // Every position is a byte offset into the buffer, not a character index, so bytes that are not
  // text do not shift anything. A body without the delimiter gives -1 and an empty list.
  let at = body.indexOf(delimiter);
  while (at !== -1) {
    const start = at + delimiter.length;
    // The closing delimiter is followed by two more dashes where the others have a line break;
    // nothing after it belongs to a part.
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    const part = body.subarray(start + 2, next - 2); // skip CRLF after the delimiter and before the next
    // The first blank line ends the headers, and the 4 skipped after it is its length. With
    // boundary X, `--X\r\nA: b\r\n\r\nhi\r\n--X--` gives start 3 and next 17, so the part is bytes
    // 5 to 15; split is 4, the header 'A: b' and the body 'hi'.
    const split = part.indexOf('\r\n\r\n');
    parts.push({ headers: part.subarray(0, split).toString().split('\r\n'), body: part.subarray(split + 4) });
    // The delimiter that ended this part begins the next one, so the search does not have to run
    // again from the start.
    at = next;
  }
  return parts;
}

describe('prilogUri', () => {
  const base = 'http://localhost:8080/VELMORO_APP/prilozi.php?id=';
  // An undefined, an empty and a null token all give the address with the id alone and no `token`
  // parameter, not one with an empty value.
  test.each([
    ['no token', 5, undefined, `${base}5`],
    ['an empty token', 5, '', `${base}5`],
    ['a null token', 5, null, `${base}5`],
    ['a plain token', 12, 'abcDEF123', `${base}12&token=abcDEF123`],
    ['a space and a plus', 12, 'a b+c', `${base}12&token=a%20b%2Bc`],
    ['the characters left alone', 1, "-_.!~*'()", `${base}1&token=-_.!~*'()`],
    ['query characters', 1, 'a&b=c/d?e#f%', `${base}1&token=a%26b%3Dc%2Fd%3Fe%23f%25`],
    ['non-ASCII as UTF-8 bytes', 1, 'ž€', `${base}1&token=%C5%BE%E2%82%AC`],
  ])('%s', (_name, id, token, expected) => {
    // Called without awaiting, as it returns the text itself and sends nothing. The rows match
    // encodeURIComponent: a space becomes %20, where the query of a request has a plus, a plus
    // becomes %2B, and 'ž€' goes as its five UTF-8 bytes.
    expect(c.operations.prilogUri(id, token)).toBe(expected);
  });
});
