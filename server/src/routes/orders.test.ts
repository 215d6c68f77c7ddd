/*
 * Runs the order endpoints end to end: requests go through a started harness, and the replies, the
 * stored rows and the push messages it records are checked. One harness, one administrator, two
 * workers and two sites are set up once and shared, so orders made by one test are still there for
 * the next. Tests therefore plan their orders on days of their own, or compare only ids they
 * created. Small helpers create an order or read a list and assert success themselves, while
 * refusals are sent through `h.call` directly so the error reply can be inspected.
 */
import zlib from 'node:zlib';
import { ADMIN, startHarness, type Harness } from '../__fixtures__/harness';

let h: Harness;
let admin: string;
let marko: { id: number; token: string };
let ivan: { id: number; token: string };
/**
 * Two sites of different type: most orders here go to this one, while `privateSite` lets a test
 * check that an order carries the name and type of its own site and not of the usual one.
 */
let siteId: number;
let privateSite: number;

// The order matters: the harness must run before anyone signs in, and the administrator's token is
// needed to create the sites. Both site ids are taken from the replies, so no test relies on a
// fixed id.
beforeAll(async () => {
  h = await startHarness();
  admin = await h.login(ADMIN.user, ADMIN.password);
  marko = await h.worker('marko');
  ivan = await h.worker('ivan');
  siteId = (await h.call('POST', 'gradilista.php', { token: admin, body: { naziv: 'Zgrada A', tip: 'GRADILISTE' } })).body.data.id;
  privateSite = (await h.call('POST', 'gradilista.php', { token: admin, body: { naziv: 'Kuća B', tip: 'FIZICKO_LICE' } })).body.data
    .id;
});
afterAll(() => h.close());

/**
 * Creates an order as the administrator. `fields` is spread last, so it overrides a default or
 * adds a field; `create({ planirani_datum: null })` replaces the usual day. Success is asserted
 * here, so this helper can't be used for an order that is meant to be refused.
 */
async function create(fields: Record<string, unknown> = {}) {
  const r = await h.call('POST', 'radni_nalozi.php', {
    token: admin,
    body: { gradiliste_id: siteId, opis_zadatka: 'Posao', radnici: [marko.id], stavke: [], planirani_datum: '2030-01-10', ...fields },
  });
  expect(r.body.status).toBe('success');
  return r.body.data as { id: number; broj_naloga: string };
}

/**
 * The token decides what comes back: the administrator gets orders of every worker, a worker those
 * assigned to him. Both the HTTP status and the status in the body are checked, because a refusal
 * may also arrive as HTTP 200 with `status: 'error'`.
 */
async function list(token: string) {
  const r = await h.call('GET', 'radni_nalozi.php', { token });
  expect(r.status).toBe(200);
  expect(r.body.status).toBe('success');
  return r.body.data as any[];
}

/**
 * Gives `[id, prioritet]` pairs in the order the list returned them, so one comparison checks both
 * sequence and numbering. Closed orders are left out, and an order without a planned day can't
 * match, since the filter looks at `planirani_datum`.
 */
const dayOrders = async (day: string) =>
  (await list(admin)).filter((o) => o.planirani_datum === day && o.status !== 'ZATVOREN').map((o) => [o.id, o.prioritet]);

describe('creating', () => {
  test('a blank number is assigned per year, readable and rising', async () => {
    // Two spaces are sent to show that a number of blanks alone is treated like a missing one.
    const a = await create({ broj_naloga: '  ' });
    const b = await create();
    const year = new Date().getUTCFullYear();
    expect(a.broj_naloga).toMatch(new RegExp(`^${year}-\\d{4}$`));
    // `slice(5)` drops the four digits of the year and the hyphen, so a number ending in `-0007`
    // gives 7 and its successor must give 8. This needs `a` and `b` to be created with no other
    // order in between.
    expect(Number(b.broj_naloga.slice(5))).toBe(Number(a.broj_naloga.slice(5)) + 1);
  });

  test('a typed number is kept; a taken one is refused with a message and nothing is written', async () => {
    // The spaces around the number are trimmed before it is stored, so the later request with a
    // bare `RN-77` really collides with it.
    const a = await create({ broj_naloga: ' RN-77 ' });
    expect(a.broj_naloga).toBe('RN-77');
    // Counted after the first order exists and before the refused request, so an order written
    // despite the error would raise the count.
    const before = (await list(admin)).length;
    const r = await h.call('POST', 'radni_nalozi.php', {
      token: admin,
      body: { broj_naloga: 'RN-77', gradiliste_id: siteId, opis_zadatka: 'x', radnici: [marko.id], stavke: [] },
    });
    expect(r.status).toBe(200);
    expect(r.body).toEqual({ status: 'error', message: 'Broj naloga „RN-77“ je već zauzet.' });
    expect((await list(admin)).length).toBe(before);
  });

  test('an automatic number skips one typed by hand', async () => {
    const year = new Date().getUTCFullYear();
    // Example: if this order gets 0012, `n` is 13, 0013 is then typed by hand, and the next
    // automatic number has to be 0014. Padding to four digits makes the typed number identical in
    // form to an automatic one; without it the two would not collide.
    const next = await create();
    const n = Number(next.broj_naloga.slice(5)) + 1;
    await create({ broj_naloga: `${year}-${String(n).padStart(4, '0')}` });
    const after = await create();
    expect(after.broj_naloga).toBe(`${year}-${String(n + 1).padStart(4, '0')}`);
  });

  test('the full form carries every field the screens read', async () => {
    const v = (await h.call('POST', 'vozila.php', { token: admin, body: { naziv: 'Kombi' } })).body.data.id;
    // Written straight into the table to get a real material id, so that one line below can refer
    // to a material and the other can go without.
    const mat = (await h.server.ctx.db.query<{ id: number }>(
      "INSERT INTO materials (naziv, sifra, jedinica, jedinicna_cena) VALUES ('Kabl', 'K1', 'm', 2.5) RETURNING id",
    ))[0].id;
    // Several values are sent in a raw form on purpose: the phone number and the note have spaces
    // around them and are expected back trimmed, and the empty location text is expected back as
    // null. The workers are sent as ivan, marko and must return in that order, although marko's
    // account was made first.
    const o = await create({
      gradiliste_id: privateSite,
      vozilo_id: v,
      radnici: [ivan.id, marko.id],
      iznos_za_naplatu: 12.5,
      telefon: ' 061/111-222 ',
      lokacija_opis: '',
      lat: 43.85,
      lng: 18.39,
      stavke: [
        { naziv_materijala: 'Kabl', kolicina: 2.5, jedinica: 'm', material_id: mat, jedinicna_cena: 2.5, napomena: ' crni ' },
        { naziv_materijala: 'Kutija', kolicina: 3, jedinica: 'kom', material_id: null, jedinicna_cena: null, napomena: null },
      ],
    });
    // Read with marko's token and not the administrator's, so the check that a worker may see the
    // order is passed on the way; marko is one of its two workers.
    const r = await h.call('GET', `radni_nalozi.php?id=${o.id}`, { token: marko.token });
    expect(r.body.status).toBe('success');
    // `toMatchObject` ignores extra properties of an object but still requires arrays of equal
    // length, so a surplus worker or line would fail. Values that can't be known beforehand, such
    // as a line's id and the creation time, are checked by form below.
    expect(r.body.data).toMatchObject({
      id: o.id,
      broj_naloga: o.broj_naloga,
      status: 'NA_CEKANJU',
      gradiliste_id: privateSite,
      gradiliste_naziv: 'Kuća B',
      gradiliste_tip: 'FIZICKO_LICE',
      vozilo_id: v,
      vozilo_naziv: 'Kombi',
      planirani_datum: '2030-01-10',
      iznos_za_naplatu: 12.5,
      telefon: '061/111-222',
      lokacija_opis: null,
      lat: 43.85,
      lng: 18.39,
      radnici: [
        { id: ivan.id, full_name: 'Radnik ivan' },
        { id: marko.id, full_name: 'Radnik marko' },
      ],
      stavke: [
        { material_id: mat, naziv_materijala: 'Kabl', kolicina: 2.5, jedinica: 'm', jedinicna_cena: 2.5, napomena: 'crni' },
        { material_id: null, naziv_materijala: 'Kutija', kolicina: 3, jedinica: 'kom', jedinicna_cena: null, napomena: null },
      ],
      izvjestaji: [],
      kreator_full_name: 'Administrator',
    });
    expect(r.body.data.stavke[0].id).toEqual(expect.any(Number));
    // The creation time must be plain text down to the second, with a space between date and time
    // and no zone or fraction.
    expect(r.body.data.created_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  // Each row replaces or adds one field of a request that is otherwise valid, so the message can
  // be traced to that one reference.
  test.each([
    ['an unknown site', { gradiliste_id: 99999 }, 'Gradilište ne postoji.'],
    ['an unknown worker', { radnici: [99999] }, 'Odabrani radnik ne postoji.'],
    ['an unknown vehicle', { vozilo_id: 99999 }, 'Vozilo ne postoji.'],
  ])('%s is refused', async (_, fields, message) => {
    const r = await h.call('POST', 'radni_nalozi.php', {
      token: admin,
      body: { gradiliste_id: siteId, opis_zadatka: 'x', radnici: [], stavke: [], ...fields },
    });
    expect(r.body).toEqual({ status: 'error', message });
  });
});

describe('list', () => {
  test('short form fields, and a worker sees only his orders', async () => {
    // Both orders are planned on the same day and differ in their worker, so the day can't be why
    // one of them is absent from marko's list.
    const mine = await create({ planirani_datum: '2030-02-01' });
    const other = await create({ planirani_datum: '2030-02-01', radnici: [ivan.id] });
    const ml = await list(marko.token);
    expect(ml.map((o) => o.id)).toContain(mine.id);
    expect(ml.map((o) => o.id)).not.toContain(other.id);
    const o = ml.find((x) => x.id === mine.id);
    // Compares the exact set of keys, unlike `toMatchObject`: a field added to the short form
    // fails here just as a removed one does. Both sides are sorted because the order of keys
    // carries no meaning.
    expect(Object.keys(o).sort()).toEqual(
      [
        'broj_naloga',
        'created_at',
        'gradiliste_id',
        'gradiliste_naziv',
        'gradiliste_tip',
        'id',
        'ima_izvjestaj',
        'iznos_za_naplatu',
        'izvjestaji_count',
        'lat',
        'lng',
        'lokacija_opis',
        'opis_zadatka',
        'planirani_datum',
        'prioritet',
        'radnici',
        'status',
        'telefon',
      ].sort(),
    );
    expect(o).toMatchObject({ status: 'NA_CEKANJU', ima_izvjestaj: false, izvjestaji_count: 0, gradiliste_naziv: 'Zgrada A' });
    // The administrator's list also holds orders from earlier tests, so it is only required to
    // contain these two.
    expect((await list(admin)).map((x) => x.id)).toEqual(expect.arrayContaining([mine.id, other.id]));
  });

  test('open orders by day, then place, then id; closed after them, newest first', async () => {
    // A worker made for this test has no other orders, which allows the whole list to be compared
    // exactly.
    const w = await h.worker('redoslijed');
    const mk = (day: string | null) => create({ planirani_datum: day, radnici: [w.id] });
    // The days are created alternately, the later one first, so sorting by creation alone would
    // give a wrong result.
    const d2a = await mk('2031-05-02');
    const d1a = await mk('2031-05-01');
    const d2b = await mk('2031-05-02');
    const d1b = await mk('2031-05-01');
    // The closed orders are planned earlier than the open ones, so they would lead the list if day
    // counted before status. `c2` has the later day and the higher id, yet must end up last once
    // its creation time is moved back: among closed orders the creation time decides.
    const c1 = await mk('2031-04-01');
    const c2 = await mk('2031-04-02');
    for (const c of [c1, c2]) await h.call('PATCH', 'radni_nalozi.php', { token: admin, body: { id: c.id, status: 'ZATVOREN' } });
    // an older closed order: its creation time is set back
    await h.server.ctx.db.query("UPDATE radni_nalozi SET created_at = created_at - interval '1 day' WHERE id = $1", [c2.id]);
    const ids = (await list(w.token)).map((o) => o.id);
    expect(ids).toEqual([d1a.id, d1b.id, d2a.id, d2b.id, c1.id, c2.id]);
  });
});

describe('priority', () => {
  test('new orders take the next place of their day; a closed one leaves the numbering', async () => {
    // No other test in this file plans an order on this day. Orders are not cleared between tests,
    // so a shared day would keep the numbering from starting at 1.
    const day = '2032-03-03';
    const a = await create({ planirani_datum: day });
    const b = await create({ planirani_datum: day });
    const c = await create({ planirani_datum: day });
    expect(await dayOrders(day)).toEqual([
      [a.id, 1],
      [b.id, 2],
      [c.id, 3],
    ]);
    // Closing the first order moves `b` from 2 to 1 and `c` from 3 to 2.
    await h.call('PATCH', 'radni_nalozi.php', { token: admin, body: { id: a.id, status: 'ZATVOREN' } });
    expect(await dayOrders(day)).toEqual([
      [b.id, 1],
      [c.id, 2],
    ]);
    // `dayOrders` filters closed orders out, so this one has to be looked up in the full list.
    // Place 0 marks it as outside the numbering, which starts at 1.
    const closed = (await list(admin)).find((o) => o.id === a.id);
    expect(closed.prioritet).toBe(0);
    // reopened, it goes to the end of its day
    await h.call('PATCH', 'radni_nalozi.php', { token: admin, body: { id: a.id, status: 'OTVOREN' } });
    // `a` held place 1 before it was closed, but comes back with 3, so `b` and `c` keep the places
    // they moved up to.
    expect(await dayOrders(day)).toEqual([
      [b.id, 1],
      [c.id, 2],
      [a.id, 3],
    ]);
  });

  test('"gore" and "dole" swap with the neighbour; the ends refuse with a message', async () => {
    const day = '2032-04-04';
    const a = await create({ planirani_datum: day });
    const b = await create({ planirani_datum: day });
    const c = await create({ planirani_datum: day });
    const move = (id: number, smjer: string) =>
      h.call('POST', 'radni_nalozi.php', { token: admin, body: { id, action: 'reorder', smjer } });
    // "gore" means towards place 1: `c` goes from 3 to 2 and `b` takes 3, while `a` is not
    // touched.
    expect((await move(c.id, 'gore')).body).toEqual({ status: 'success' });
    expect(await dayOrders(day)).toEqual([
      [a.id, 1],
      [c.id, 2],
      [b.id, 3],
    ]);
    // "dole" is the opposite move: `a` goes from 1 to 2 and `c` takes 1.
    expect((await move(a.id, 'dole')).body.status).toBe('success');
    expect(await dayOrders(day)).toEqual([
      [c.id, 1],
      [a.id, 2],
      [b.id, 3],
    ]);
    // Moves don't wrap round: with the day now at `c`, `a`, `b`, the first can't go up and the
    // last can't go down. The unchanged sequence checked at the end also shows that the refused
    // moves altered nothing.
    expect((await move(c.id, 'gore')).body).toEqual({ status: 'error', message: 'Nalog je već prvi u danu.' });
    expect((await move(b.id, 'dole')).body).toEqual({ status: 'error', message: 'Nalog je već zadnji u danu.' });
    // the list follows the new places
    const ids = (await list(admin)).filter((o) => o.planirani_datum === day).map((o) => o.id);
    expect(ids).toEqual([c.id, a.id, b.id]);
  });

  test('an order without a planned day counts on its creation day', async () => {
    const a = await create({ planirani_datum: null });
    const b = await create({ planirani_datum: null });
    // Reads the stored `dan` column, which holds the day an order counts on, apart from
    // `planirani_datum`. Today is computed in UTC by the same query, and both are cast to text so
    // they compare as plain strings.
    const rows = await h.server.ctx.db.query<{ id: number; dan: string; today: string }>(
      "SELECT id, dan::text AS dan, (now() AT TIME ZONE 'UTC')::date::text AS today FROM radni_nalozi WHERE id = ANY($1::int[]) ORDER BY id",
      [[a.id, b.id]],
    );
    expect(rows.every((r) => r.dan === r.today)).toBe(true);
    const ls = (await list(admin)).filter((o) => o.id === a.id || o.id === b.id);
    // Only the difference between the two places is checked, so the result doesn't depend on how
    // many orders already count on the current day.
    expect(ls[1].prioritet).toBe(ls[0].prioritet + 1);
  });

  test('moving an order to another day puts it last there and closes the gap it left', async () => {
    const d1 = '2033-01-01';
    const d2 = '2033-01-02';
    const a = await create({ planirani_datum: d1 });
    const b = await create({ planirani_datum: d1 });
    // `c` already occupies the target day, so the moved order can be seen to go behind it: `a`
    // goes from place 1 on the first day to 2 on the second, and `b` drops from 2 to 1.
    const c = await create({ planirani_datum: d2 });
    const r = await h.call('POST', 'radni_nalozi.php', {
      token: admin,
      body: { id: a.id, gradiliste_id: siteId, opis_zadatka: 'Pomjeren', radnici: [marko.id], stavke: [], planirani_datum: d2 },
    });
    // The request carried no number, so the reply must repeat the one given at creation, even
    // though the day has changed.
    expect(r.body).toMatchObject({ status: 'success', data: { id: a.id, broj_naloga: a.broj_naloga } });
    expect(await dayOrders(d1)).toEqual([[b.id, 1]]);
    expect(await dayOrders(d2)).toEqual([
      [c.id, 1],
      [a.id, 2],
    ]);
  });

  test('a closed order cannot be moved', async () => {
    const a = await create({ planirani_datum: '2033-02-02' });
    // Closing comes first because it takes the order out of the day's numbering. The refusal then
    // has its own message, not the one for an order that is already first.
    await h.call('PATCH', 'radni_nalozi.php', { token: admin, body: { id: a.id, status: 'ZATVOREN' } });
    const r = await h.call('POST', 'radni_nalozi.php', { token: admin, body: { id: a.id, action: 'reorder', smjer: 'gore' } });
    expect(r.body).toEqual({ status: 'error', message: 'Zatvoren nalog nema prioritet.' });
  });
});

describe('confirming receipt', () => {
  test('"NA_CEKANJU" → "OTVOREN" once; a second confirmation is refused', async () => {
    const a = await create();
    // Sent with marko's token, who is the worker `create` assigns by default; confirming doesn't
    // need an administrator.
    const go = () => h.call('POST', 'radni_nalozi.php', { token: marko.token, body: { id: a.id, action: 'potvrdi' } });
    expect((await go()).body).toEqual({ status: 'success' });
    expect((await list(marko.token)).find((o) => o.id === a.id).status).toBe('OTVOREN');
    // The first call already changed the status, so the same request now fails on its state and
    // not on its sender.
    expect((await go()).body).toEqual({ status: 'error', message: 'Nalog nije na čekanju.' });
  });

  test('another worker’s order → 404 and unchanged', async () => {
    const a = await create();
    const r = await h.call('POST', 'radni_nalozi.php', { token: ivan.token, body: { id: a.id, action: 'potvrdi' } });
    // The same answer as for an order that doesn't exist, not a 403, so ivan can't learn from it
    // that the order is there.
    expect(r.status).toBe(404);
    expect((await list(admin)).find((o) => o.id === a.id).status).toBe('NA_CEKANJU');
  });
});

describe('updating and deleting', () => {
  test('an update replaces workers and lines and keeps the number when none is typed', async () => {
    // Starts with one line and marko as the worker, so the update below has something to replace
    // in both places.
    const a = await create({ stavke: [{ naziv_materijala: 'Stara', kolicina: 1, jedinica: 'kom' }] });
    const r = await h.call('POST', 'radni_nalozi.php', {
      token: admin,
      body: {
        id: a.id,
        gradiliste_id: siteId,
        vozilo_id: null,
        opis_zadatka: 'Novi opis',
        radnici: [ivan.id],
        stavke: [{ naziv_materijala: 'Nova', kolicina: 2, jedinica: 'm', material_id: null, jedinicna_cena: 1, napomena: null }],
        planirani_datum: '2030-01-10',
        iznos_za_naplatu: null,
        telefon: null,
        lokacija_opis: null,
        lat: null,
        lng: null,
      },
    });
    expect(r.body.status).toBe('success');
    const full = (await h.call('GET', `radni_nalozi.php?id=${a.id}`, { token: admin })).body.data;
    // `broj_naloga` was left out of the update, which means "keep it" here; when creating, a
    // missing number means "assign one".
    expect(full.broj_naloga).toBe(a.broj_naloga);
    expect(full.opis_zadatka).toBe('Novi opis');
    // Exact lists: if the update added to the old entries and did not replace them, marko and the
    // line "Stara" would still appear.
    expect(full.radnici.map((x: any) => x.id)).toEqual([ivan.id]);
    expect(full.stavke.map((x: any) => x.naziv_materijala)).toEqual(['Nova']);
    // marko no longer sees it
    expect((await h.call('GET', `radni_nalozi.php?id=${a.id}`, { token: marko.token })).status).toBe(404);
  });

  test('an update keeps references the order holds that are no longer active; new ones must be active', async () => {
    const site = (await h.call('POST', 'gradilista.php', { token: admin, body: { naziv: 'Stari most', tip: 'GRADILISTE' } })).body
      .data.id;
    const vozilo = (await h.call('POST', 'vozila.php', { token: admin, body: { naziv: 'Stari kombi' } })).body.data.id;
    const leaving = await h.worker('odlazi');
    // The order has to be created while the site, the vehicle and the worker are still active,
    // because new references are refused once they are not. They are retired only afterwards.
    const a = await create({ gradiliste_id: site, vozilo_id: vozilo, radnici: [leaving.id, marko.id] });
    expect((await h.call('PATCH', 'gradilista.php', { token: admin, body: { id: site, status: 'ZAVRSENO' } })).body.status).toBe(
      'success',
    );
    expect((await h.call('PATCH', 'vozila.php', { token: admin, body: { id: vozilo, status: 'NEAKTIVAN' } })).body.status).toBe(
      'success',
    );
    expect((await h.call('DELETE', 'users.php', { token: admin, body: { id: leaving.id } })).body.status).toBe('success');

    // Repeats the references the order already holds, all but marko's now retired, so an update
    // that changes just the text can be tried.
    const update = (fields: Record<string, unknown>) =>
      h.call('POST', 'radni_nalozi.php', {
        token: admin,
        body: { id: a.id, gradiliste_id: site, vozilo_id: vozilo, opis_zadatka: 'Dopuna', radnici: [leaving.id, marko.id], stavke: [], ...fields },
      });
    expect((await update({})).body.status).toBe('success');
    const full = (await h.call('GET', `radni_nalozi.php?id=${a.id}`, { token: admin })).body.data;
    expect([full.gradiliste_id, full.vozilo_id, full.opis_zadatka]).toEqual([site, vozilo, 'Dopuna']);
    // The deleted worker remains on the order, and in his former position.
    expect(full.radnici.map((x: any) => x.id)).toEqual([leaving.id, marko.id]);

    // Taking a finished site, a vehicle out of use or a deleted worker onto another order is refused.
    const other = await create();
    // The defaults are valid for this order, so each call below brings in a single retired
    // reference and its message names the right one.
    const onOther = (fields: Record<string, unknown>) =>
      h.call('POST', 'radni_nalozi.php', {
        token: admin,
        body: { id: other.id, gradiliste_id: siteId, opis_zadatka: 'x', radnici: [marko.id], stavke: [], ...fields },
      });
    expect((await onOther({ gradiliste_id: site })).body).toEqual({ status: 'error', message: 'Gradilište ne postoji.' });
    expect((await onOther({ vozilo_id: vozilo })).body).toEqual({ status: 'error', message: 'Vozilo ne postoji.' });
    // marko is active and already on the order, so the refusal can only come from the deleted
    // worker; one bad entry refuses the whole update.
    expect((await onOther({ radnici: [marko.id, leaving.id] })).body).toEqual({
      status: 'error',
      message: 'Odabrani radnik ne postoji.',
    });
    // A new order holds no earlier references, so the exception for updates can't apply and the
    // finished site is refused.
    expect(
      (await h.call('POST', 'radni_nalozi.php', { token: admin, body: { gradiliste_id: site, opis_zadatka: 'x', radnici: [] } })).body,
    ).toEqual({ status: 'error', message: 'Gradilište ne postoji.' });
  });

  test('an empty planned-day text counts as no day', async () => {
    // The empty text is sent both when creating and when updating, since the two requests are
    // checked by separate schemas.
    const a = await create({ planirani_datum: '' });
    const r = await h.call('POST', 'radni_nalozi.php', {
      token: admin,
      body: { id: a.id, gradiliste_id: siteId, opis_zadatka: 'Bez dana', radnici: [], stavke: [], planirani_datum: '' },
    });
    expect(r.body.status).toBe('success');
    const full = (await h.call('GET', `radni_nalozi.php?id=${a.id}`, { token: admin })).body.data;
    expect(full.planirani_datum).toBeNull();
    expect(full.opis_zadatka).toBe('Bez dana');
  });

  test('an update to a number another order holds is refused', async () => {
    const a = await create({ broj_naloga: 'DUP-1' });
    // This order has an automatic number of its own, so the clash arises only from the update that
    // tries to take over `DUP-1`.
    const b = await create();
    const r = await h.call('POST', 'radni_nalozi.php', {
      token: admin,
      body: { id: b.id, broj_naloga: 'DUP-1', gradiliste_id: siteId, opis_zadatka: 'x', radnici: [], stavke: [] },
    });
    expect(r.body).toEqual({ status: 'error', message: 'Broj naloga „DUP-1“ je već zauzet.' });
    expect(a.broj_naloga).toBe('DUP-1');
  });

  test('delete removes the order; an unknown id is 404', async () => {
    const a = await create();
    expect((await h.call('DELETE', 'radni_nalozi.php', { token: admin, body: { id: a.id } })).body.status).toBe('success');
    // Read as the administrator, whose view isn't limited to assigned orders, so the 404 means the
    // order is gone and not merely hidden.
    expect((await h.call('GET', `radni_nalozi.php?id=${a.id}`, { token: admin })).status).toBe(404);
    expect((await h.call('DELETE', 'radni_nalozi.php', { token: admin, body: { id: a.id } })).status).toBe(404);
  });
});

describe('push', () => {
  test('a new order notifies its workers; an update notifies only the newly assigned', async () => {
    // The `token` in the body identifies the phone for push messages; the one beside it signs the
    // worker in. Both phones must be registered before the order is created, or there would be
    // nowhere to send to.
    await h.call('POST', 'push_register.php', { token: marko.token, body: { token: 'Phone[marko]', platform: 'android' } });
    await h.call('POST', 'push_register.php', { token: ivan.token, body: { token: 'Phone[ivan]', platform: 'android' } });
    // Emptied in place so that only messages caused by this test are compared.
    h.pushed.length = 0;
    const a = await create({ radnici: [marko.id] });
    // The route starts the notification without awaiting it, so the reply can arrive before the
    // message has gone out. Waiting here keeps the check from running too early.
    await h.server.ctx.push.settle();
    // Flattened because messages are recorded in groups. The exact one-element array also proves
    // that ivan's registered phone got nothing.
    expect(h.pushed.flat()).toEqual([
      expect.objectContaining({ to: 'Phone[marko]', data: { type: 'nalog', id: a.id }, title: 'Novi radni nalog' }),
    ]);
    h.pushed.length = 0;
    await h.call('POST', 'radni_nalozi.php', {
      token: admin,
      body: { id: a.id, gradiliste_id: siteId, opis_zadatka: 'x', radnici: [marko.id, ivan.id], stavke: [] },
    });
    await h.server.ctx.push.settle();
    // The update goes from marko to marko and ivan, so a second message to marko's phone would
    // make this list too long.
    expect(h.pushed.flat().map((m) => m.to)).toEqual(['Phone[ivan]']);
  });

  test('a failing push service never fails the request', async () => {
    // Failing push is chosen when a harness starts, so this test needs one of its own and leaves
    // the shared one working. The `finally` closes it even if an expectation throws.
    const f = await startHarness({ pushFails: true });
    try {
      const t = await f.login(ADMIN.user, ADMIN.password);
      const w = await f.worker('pw');
      await f.call('POST', 'push_register.php', { token: w.token, body: { token: 'P[1]', platform: 'android' } });
      const s = (await f.call('POST', 'gradilista.php', { token: t, body: { naziv: 'S', tip: 'GRADILISTE' } })).body.data.id;
      const r = await f.call('POST', 'radni_nalozi.php', {
        token: t,
        body: { gradiliste_id: s, opis_zadatka: 'x', radnici: [w.id], stavke: [] },
      });
      // Waits until the failed delivery has run its course: awaiting it must not throw either, so
      // the failure stays apart from the request.
      await f.server.ctx.push.settle();
      expect(r.status).toBe(200);
      expect(r.body.status).toBe('success');
    } finally {
      await f.close();
    }
  });
});

describe('list replies between changes', () => {
  test('a change written by another process shows in the next list', async () => {
    const a = await create({ opis_zadatka: 'Prvi opis' });
    // The route answers lists through a `ListCache`, asked with null for an administrator and with
    // the worker's id otherwise. Both views are read before the direct write; without that, the
    // later reads would say nothing about an outdated copy.
    expect((await list(admin)).find((o) => o.id === a.id).opis_zadatka).toBe('Prvi opis');
    expect((await list(marko.token)).find((o) => o.id === a.id).opis_zadatka).toBe('Prvi opis');
    // as another service process behind the load balancer would, straight in the database
    await h.server.ctx.db.query("UPDATE radni_nalozi SET opis_zadatka = 'Drugi opis' WHERE id = $1", [a.id]);
    expect((await list(admin)).find((o) => o.id === a.id).opis_zadatka).toBe('Drugi opis');
    expect((await list(marko.token)).find((o) => o.id === a.id).opis_zadatka).toBe('Drugi opis');
    // Removes only the link between order and worker, leaving the order row as it is, so a
    // worker's list must also follow changes in `nalog_radnici`.
    await h.server.ctx.db.query('DELETE FROM nalog_radnici WHERE nalog_id = $1', [a.id]);
    expect((await list(marko.token)).map((o) => o.id)).not.toContain(a.id);
  });

  test('a client that accepts gzip gets the same list compressed', async () => {
    const plain = await h.call('GET', 'radni_nalozi.php', { token: admin });
    // The route compresses only a list longer than 1024, so this relies on the orders that earlier
    // tests have left behind.
    const packed = await h.call('GET', 'radni_nalozi.php', { token: admin, headers: { 'accept-encoding': 'gzip, deflate' } });
    expect(packed.headers['content-encoding']).toBe('gzip');
    // Unpacks the raw bytes and compares the parsed result with the plain reply; nothing is
    // written between the two requests, so they must be equal.
    expect(JSON.parse(zlib.gunzipSync(packed.raw).toString())).toEqual(plain.body);
  });
});

describe('the office’s map of a day', () => {
  // The default token is evaluated at each call, not when the helper is defined; at that point
  // `beforeAll` has not yet filled `admin`.
  const day = async (dan: string, token = admin) => h.call('GET', `radni_nalozi.php?dan=${dan}`, { token });

  test('every order of the day in the day’s order, closed ones too, with site, point and workers; other days stay out', async () => {
    // The first order stays open and the second is closed below. A closed order has place 0, so
    // sorting by the bare place would put it in front, while the expected result keeps it behind
    // the open one.
    const first = await create({ planirani_datum: '2033-04-07', lat: 44.77, lng: 17.19, radnici: [marko.id, ivan.id] });
    const second = await create({ planirani_datum: '2033-04-07', gradiliste_id: privateSite });
    await create({ planirani_datum: '2033-04-08' });
    await h.call('PATCH', 'radni_nalozi.php', { token: admin, body: { id: second.id, status: 'ZATVOREN' } });
    const r = await day('2033-04-07');
    expect(r.status).toBe(200);
    expect(r.body.data.map((o: any) => o.id)).toEqual([first.id, second.id]);
    expect(r.body.data[0]).toMatchObject({
      broj_naloga: first.broj_naloga,
      status: 'NA_CEKANJU',
      gradiliste_naziv: 'Zgrada A',
      lat: 44.77,
      lng: 17.19,
      radnici: [
        { id: marko.id, full_name: 'Radnik marko' },
        { id: ivan.id, full_name: 'Radnik ivan' },
      ],
    });
    // Coordinates that were never given come back as null, not as missing fields or zeros, so a
    // map can tell that there is no point to draw.
    expect(r.body.data[1]).toMatchObject({ status: 'ZATVOREN', gradiliste_naziv: 'Kuća B', lat: null, lng: null });
    // A day without orders is a normal, successful answer with an empty list, not a 404.
    expect((await day('2033-04-09')).body.data).toEqual([]);
  });

  // The rows name the viewer instead of holding a token, because the table is built before
  // `beforeAll` has signed anyone in.
  test.each([
    ['a worker', 'marko', 403],
    ['a bad day', 'admin', 400],
  ])('%s → %i', async (_who, who, status) => {
    const token = who === 'admin' ? admin : marko.token;
    // Each case has one thing wrong: the worker asks for a valid day, so 403 comes from his role,
    // and the administrator asks for month 13, which has the right shape but is no date, so 400
    // comes from the day.
    expect((await day(who === 'admin' ? '2033-13-01' : '2033-04-07', token)).status).toBe(status);
  });
});
