// The value each report keeps beside its lines against the value its lines give by the rule (the
// order's unit price for the material, else the catalogue's as it is now, per line rounded to the
// cent), after every kind of write that can change it. Runs on PGlite and, with DATABASE_URL, on a
// PostgreSQL server.
import { ADMIN, startHarness, type Harness } from '../__fixtures__/harness';

/**
 * Filled once in beforeAll and shared by the tests below, which all work against the same server
 * and database.
 */
let h: Harness;
let admin: string;
let worker: { id: number; token: string };
let site: number;
let cable: number;
let socket: number;

const call = (method: string, url: string, token: string, body?: unknown) => h.call(method, url, { token, body });
/**
 * An omitted price leaves the key out of the body altogether, while an explicit null is sent as
 * null. Report lines here leave it out, since their price is looked up, and order lines pass one.
 */
const line = (naziv: string, kolicina: number, material_id: number | null = null, jedinicna_cena?: number | null) => ({
  material_id,
  naziv_materijala: naziv,
  kolicina,
  jedinica: 'kom',
  napomena: null,
  ...(jedinicna_cena === undefined ? {} : { jedinicna_cena }),
});
/**
 * Reports are moved into this month by hand, so the month filter finds them alone and the whole
 * filter's totals can be compared exactly.
 */
const MONTH = '2033-03';

/** Every line and report whose kept price, value or count differs from what its lines give now. */
async function drifted() {
  // Works the price out afresh from the order and the catalogue, without trusting the kept
  // columns. An order line matches by material id or by trimmed, case-blind name, so ' tipla '
  // finds 'Tipla'. Where several match, the one with the same material id goes first (two nulls
  // count as the same), then the lowest pozicija. Order lines without a price are skipped, which
  // lets the catalogue's price through.
  const computed = `SELECT s.id, s.izvjestaj_id, s.kolicina, s.cijena, s.vrijednost,
        COALESCE((SELECT ns.jedinicna_cena FROM nalog_stavke ns
                   WHERE ns.nalog_id = i.nalog_id AND ns.jedinicna_cena IS NOT NULL
                     AND ((s.material_id IS NOT NULL AND ns.material_id = s.material_id)
                          OR lower(btrim(ns.naziv_materijala)) = lower(btrim(s.naziv_materijala)))
                   ORDER BY (ns.material_id IS NOT DISTINCT FROM s.material_id) DESC, ns.pozicija LIMIT 1),
                 (SELECT m.jedinicna_cena FROM materials m WHERE m.id = s.material_id)) AS price
     FROM izvjestaj_stavke s JOIN izvjestaji i ON i.id = s.izvjestaj_id`;
  // IS DISTINCT FROM treats two nulls as equal and a null against a number as a difference. A line
  // that rightly has no price passes, and one that kept an old price after losing it is caught.
  const lines = await h.server.ctx.db.query(
    `SELECT id FROM (${computed}) c WHERE c.cijena IS DISTINCT FROM c.price OR c.vrijednost IS DISTINCT FROM round(c.kolicina * c.price, 2)`,
  );
  // The left join keeps reports without lines, whose value and count must then be 0. Lines without
  // a price add nothing to the sum and are counted in b instead.
  const reports = await h.server.ctx.db.query(
    `SELECT i.id FROM izvjestaji i
       LEFT JOIN (SELECT izvjestaj_id, COALESCE(sum(round(kolicina * price, 2)), 0) AS v, count(*) FILTER (WHERE price IS NULL) AS b
                    FROM (${computed}) c GROUP BY izvjestaj_id) c ON c.izvjestaj_id = i.id
      WHERE i.vrijednost <> COALESCE(c.v, 0) OR i.bez_cijene <> COALESCE(c.b, 0)`,
  );
  return { lines, reports };
}

/** The office's page of the month: the report's value and count, and the whole filter's value. */
async function officeView(reportId: number) {
  // ukupno_vrijednost and ukupno describe everything the filter matches, so they change when
  // another report enters or leaves the month, while r is the one report asked for.
  const body = (await call('GET', `izvjestaji_rada.php?mjesec=${MONTH}`, admin)).body;
  const r = body.data.find((x: any) => x.id === reportId);
  return { vrijednost: r?.vrijednost, bez_cijene: r?.bez_cijene, ukupno: body.ukupno_vrijednost, n: body.ukupno };
}

beforeAll(async () => {
  h = await startHarness();
  admin = await h.login(ADMIN.user, ADMIN.password);
  worker = await h.worker('kept');
  site = (await call('POST', 'gradilista.php', admin, { naziv: 'Gradilište vrijednosti', tip: 'GRADILISTE' })).body.data.id;
  // The catalogue prices, 2 for the cable and 10 for the socket, are the ones the worked sums
  // below fall back to.
  cable = (await call('POST', 'materials.php', admin, { naziv: 'Kabl kept', sifra: 'KK-1', jedinica: 'm', jedinicna_cena: 2 })).body.data.id;
  socket = (await call('POST', 'materials.php', admin, { naziv: 'Utičnica kept', sifra: 'KK-2', jedinica: 'kom', jedinicna_cena: 10 })).body.data.id;
});
afterAll(() => h.close());

describe('the value a report keeps, after every write that can change it', () => {
  // Set by the first test and used by the later ones. Each test starts from the lines and prices
  // the one before left, so they must run in order and none can run alone.
  let orderId: number;
  let reportId: number;
  // With an id the POST changes the existing order, and stavke stands for its whole list of lines:
  // one left out is taken off.
  const orderBody = (stavke: unknown[]) => ({ id: orderId, gradiliste_id: site, opis_zadatka: 'Montaža', radnici: [worker.id], stavke });

  test('a report on an order: the order’s price, else the catalogue’s, else none', async () => {
    const order = await call('POST', 'radni_nalozi.php', admin, {
      gradiliste_id: site,
      opis_zadatka: 'Montaža',
      radnici: [worker.id],
      stavke: [line('Kabl kept', 10, cable, 1.5), line('Tipla', 10, null, 0.25)],
    });
    orderId = order.body.data.id;
    await call('POST', 'radni_nalozi.php', worker.token, { id: orderId, action: 'potvrdi' });
    // One line for each way to a price: the cable by material id on the order, the socket from the
    // catalogue, ' tipla ' by name alone, and 'Nešto' from nowhere.
    const r = await call('POST', 'izvjestaji_rada.php', worker.token, {
      nalog_id: orderId,
      opis_rada: 'Urađeno',
      radni_sati: 2,
      stavke: [line('Kabl kept', 3, cable), line('Utičnica kept', 2, socket), line(' tipla ', 4), line('Nešto', 1)],
      naplaceno: false,
    });
    reportId = r.body.data.id;
    // The creation time is set directly in the database. The middle of the month keeps the report
    // inside it in whatever time zone the month is reckoned.
    await h.server.ctx.db.query('UPDATE izvjestaji SET created_at = $2::timestamptz WHERE id = $1', [reportId, `${MONTH}-10T09:00:00Z`]);
    // 3 × 1.5 + 2 × 10 + 4 × 0.25, one line without a price
    expect(await officeView(reportId)).toEqual({ vrijednost: 25.5, bez_cijene: 1, ukupno: 25.5, n: 1 });
    expect(await drifted()).toEqual({ lines: [], reports: [] });
  });

  test('the report edited: its new lines are valued', async () => {
    // The new list replaces the old one, so 'Nešto' goes and with it the only line without a
    // price: the count falls from 1 to 0.
    const e = await call('POST', 'izvjestaji_rada.php', admin, {
      action: 'uredi',
      id: reportId,
      opis_rada: 'Urađeno i više',
      radni_sati: 3,
      stavke: [line('Kabl kept', 5, cable), line('Utičnica kept', 1.333, socket)],
    });
    expect(e.body.status).toBe('success');
    // 5 × 1.5 + round(1.333 × 10, 2)
    expect(await officeView(reportId)).toEqual({ vrijednost: 20.83, bez_cijene: 0, ukupno: 20.83, n: 1 });
    expect(await drifted()).toEqual({ lines: [], reports: [] });
  });

  test('the order’s price changed, then its line taken off: the report follows, then falls back to the catalogue', async () => {
    // Only the order is written here, not the report. The cable's line must still follow: 5 × 1.2
    // + 13.33 = 19.33.
    expect((await call('POST', 'radni_nalozi.php', admin, orderBody([line('Kabl kept', 10, cable, 1.2), line('Tipla', 10, null, 0.25)]))).body.status).toBe(
      'success',
    );
    expect(await officeView(reportId)).toMatchObject({ vrijednost: 19.33, ukupno: 19.33 });
    expect(await drifted()).toEqual({ lines: [], reports: [] });
    expect((await call('POST', 'radni_nalozi.php', admin, orderBody([line('Tipla', 10, null, 0.25)]))).body.status).toBe('success');
    // 5 × 2 (the catalogue's) + 13.33
    expect(await officeView(reportId)).toMatchObject({ vrijednost: 23.33, ukupno: 23.33 });
    expect(await drifted()).toEqual({ lines: [], reports: [] });
  });

  test('a catalogue price changed: the lines of that material without an order price are valued anew', async () => {
    // The cable's line stays at 5 × 2 = 10, as only the socket's price changes.
    expect((await call('PATCH', 'materials.php', admin, { id: socket, naziv: 'Utičnica kept', sifra: 'KK-2', jedinica: 'kom', jedinicna_cena: 12 })).body.status).toBe(
      'success',
    );
    // 10 + round(1.333 × 12, 2) = 10 + 16
    expect(await officeView(reportId)).toMatchObject({ vrijednost: 26, ukupno: 26 });
    expect(await drifted()).toEqual({ lines: [], reports: [] });
    // the price taken away: the line has none, and says so
    await call('PATCH', 'materials.php', admin, { id: socket, naziv: 'Utičnica kept', sifra: 'KK-2', jedinica: 'kom', jedinicna_cena: null });
    // The socket's line now adds nothing, which leaves the cable's 10, and the line is counted as
    // unpriced.
    expect(await officeView(reportId)).toMatchObject({ vrijednost: 10, bez_cijene: 1, ukupno: 10 });
    expect(await drifted()).toEqual({ lines: [], reports: [] });
  });

  test('a status change keeps the value; a report without an order is valued at the catalogue’s prices', async () => {
    expect((await call('PATCH', 'izvjestaji_rada.php', admin, { ids: [reportId], status: 'SPREMAN_ZA_FAKTURU' })).body.status).toBe('success');
    expect(await officeView(reportId)).toMatchObject({ vrijednost: 10, bez_cijene: 1, ukupno: 10 });
    // Without an order there is no order price to match, so 'Tipla' has none here although the
    // order above prices it. The cable gives 2 × 2 = 4, and the month's total becomes 10 + 4 = 14.
    const own = await call('POST', 'izvjestaji_rada.php', admin, {
      gradiliste_id: site,
      opis_rada: 'Bez naloga',
      radni_sati: 1,
      stavke: [line('Kabl kept', 2, cable), line('Tipla', 4)],
    });
    const ownId = own.body.data.id;
    await h.server.ctx.db.query('UPDATE izvjestaji SET created_at = $2::timestamptz WHERE id = $1', [ownId, `${MONTH}-11T09:00:00Z`]);
    expect(await officeView(ownId)).toEqual({ vrijednost: 4, bez_cijene: 1, ukupno: 14, n: 2 });
    expect(await drifted()).toEqual({ lines: [], reports: [] });
    // Deleting the report must take its 4 out of the month's total again.
    expect((await call('DELETE', 'izvjestaji_rada.php', admin, { id: ownId })).body.status).toBe('success');
    expect(await officeView(reportId)).toMatchObject({ ukupno: 10, n: 1 });
  });

  test('the whole filter’s totals are summed again after any write, also one the office did not make', async () => {
    const before = await officeView(reportId);
    // Goes past the routes straight to the table, so the kept values must follow from the database
    // itself. The cable's line goes from 5 to 10 and its value from 10 to 20; the unpriced line
    // still adds nothing.
    await h.server.ctx.db.query('UPDATE izvjestaj_stavke SET kolicina = kolicina * 2 WHERE izvjestaj_id = $1', [reportId]);
    expect(await officeView(reportId)).toMatchObject({ vrijednost: before.vrijednost * 2, ukupno: before.ukupno * 2 });
    expect(await drifted()).toEqual({ lines: [], reports: [] });
  });
});
