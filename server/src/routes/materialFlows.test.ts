/*
 * Follows material through the routes: issued on an order, used in a report, handed back in a
 * return, and asked for in a request. One server and database serve the whole file and the tests
 * build on each other, so the order matters: the first one leaves the balance that a later one
 * reads. The two workers differ on purpose: marko is put on an order for the first site, ivan on
 * none, which is what the checks on access rest on.
 */
import { ADMIN, startHarness, type Harness } from '../__fixtures__/harness';

let h: Harness;
let admin: string;
let marko: { id: number; token: string };
let ivan: { id: number; token: string };
let site: number;
let otherSite: number;
let kabl: number;

beforeAll(async () => {
  h = await startHarness();
  admin = await h.login(ADMIN.user, ADMIN.password);
  marko = await h.worker('marko');
  ivan = await h.worker('ivan');
  site = (await h.call('POST', 'gradilista.php', { token: admin, body: { naziv: 'Zgrada', tip: 'GRADILISTE' } })).body.data.id;
  // Stays without orders, so that a return from it can be refused to marko.
  otherSite = (await h.call('POST', 'gradilista.php', { token: admin, body: { naziv: 'Druga', tip: 'GRADILISTE' } })).body.data.id;
  // Inserted by SQL, with the id read back, because later lines must point at a real catalogue
  // entry.
  kabl = (
    await h.server.ctx.db.query<{ id: number }>(
      "INSERT INTO materials (naziv, sifra, jedinica, jedinicna_cena) VALUES ('Kabl NYM', 'K', 'm', 2) RETURNING id",
    )
  )[0].id;
});
afterAll(() => h.close());

/**
 * Returns the whole reply, since some tests look at the status and others at the balance.
 */
const balance = async (token: string, siteId = site) => {
  const r = await h.call('GET', `razduzenja.php?stanje_gradiliste=${siteId}`, { token });
  return r;
};

describe('site balance', () => {
  test('issued on orders, minus used in reports, minus confirmed returns', async () => {
    // Issues 50 m of the catalogue cable and 10 pieces of "Kutija", which has no catalogue entry.
    // Being on this order is also what lets marko see the site's balance and return material from
    // it.
    const order = (
      await h.call('POST', 'radni_nalozi.php', {
        token: admin,
        body: {
          gradiliste_id: site,
          opis_zadatka: 'x',
          radnici: [marko.id],
          stavke: [
            { naziv_materijala: 'Kabl NYM', kolicina: 50, jedinica: 'm', material_id: kabl, jedinicna_cena: 2, napomena: null },
            { naziv_materijala: 'Kutija', kolicina: 10, jedinica: 'kom', material_id: null, jedinicna_cena: null, napomena: null },
          ],
        },
      })
    ).body.data.id;
    await h.call('POST', 'radni_nalozi.php', { token: marko.token, body: { id: order, action: 'potvrdi' } });
    // Lines with a material_id are matched by it, whatever their name. Lines without one are
    // matched by name, ignoring case and outer blanks, together with the unit, so "Kutija" in
    // metres is not the one counted in pieces.
    await h.call('POST', 'izvjestaji_rada.php', {
      token: marko.token,
      body: {
        nalog_id: order,
        opis_rada: 'x',
        radni_sati: 1,
        naplaceno: false,
        stavke: [
          // a differently spelt line of the catalogue entry still counts against it
          { material_id: kabl, naziv_materijala: 'kabl', kolicina: 12.5, jedinica: 'm', napomena: null },
          { material_id: null, naziv_materijala: 'kutija ', kolicina: 4, jedinica: 'kom', napomena: null },
          { material_id: null, naziv_materijala: 'Kutija', kolicina: 1, jedinica: 'm', napomena: null },
        ],
      },
    });
    const ret = (
      await h.call('POST', 'razduzenja.php', {
        token: marko.token,
        body: { gradiliste_id: site, napomena: '  ', stavke: [{ material_id: kabl, naziv_materijala: 'Kabl NYM', kolicina: 7.5, jedinica: 'm' }] },
      })
    ).body.data.id;
    // a return counts only once confirmed
    let b = (await balance(marko.token)).body.data.balance;
    // 50 issued − 12.5 used = 37.5; the 7.5 returned is still waiting.
    expect(b.find((x: any) => x.material_id === kabl).stanje).toBe(37.5);
    // Confirming takes off the 7.5 as well: 37.5 − 7.5 = 30.
    await h.call('PATCH', 'razduzenja.php', { token: admin, body: { id: ret, status: 'POTVRDJENO' } });
    b = (await balance(marko.token)).body.data.balance;
    // Pieces of "Kutija": 10 − 4 = 6. Metres of it were never issued, so using 1 gives −1: the
    // balance may fall below zero and is not cut off there.
    expect(b).toEqual(
      expect.arrayContaining([
        { material_id: kabl, naziv_materijala: 'Kabl NYM', stanje: 30, jedinica: 'm' },
        { material_id: null, naziv_materijala: 'Kutija', stanje: 6, jedinica: 'kom' },
        { material_id: null, naziv_materijala: 'Kutija', stanje: -1, jedinica: 'm' },
      ]),
    );
    // arrayContaining lets extra lines pass; the length rules them out, so "kabl" and "kutija "
    // must not show up as lines of their own.
    expect(b).toHaveLength(3);
  });

  test('a worker sees only the balance of sites of his orders; the administrator any', async () => {
    // The site exists but ivan has no order there, hence 403. The administrator passes that check
    // and gets 404 only for a site that doesn't exist.
    expect((await balance(ivan.token)).status).toBe(403);
    expect((await balance(admin)).status).toBe(200);
    expect((await balance(admin, 999999)).status).toBe(404);
  });

  test('the worker’s own balance lists per site', async () => {
    const r = await h.call('GET', 'razduzenja.php?stanje=1', { token: marko.token });
    // Reads the 30 left by the first test; run alone, this test would fail.
    expect(r.body.data.balance).toEqual(
      expect.arrayContaining([expect.objectContaining({ gradiliste_id: site, gradiliste_naziv: 'Zgrada', material_id: kabl, stanje: 30 })]),
    );
    const other = await h.call('GET', 'razduzenja.php?stanje=1', { token: ivan.token });
    // Having no orders is no error here: the list is simply empty.
    expect(other.body.data.balance).toEqual([]);
  });
});

describe('returns', () => {
  test('start "POSLAN", are listed for their author only, with the fields the screen reads', async () => {
    const r = await h.call('POST', 'razduzenja.php', {
      token: marko.token,
      body: { gradiliste_id: site, napomena: ' višak ', stavke: [{ material_id: null, naziv_materijala: 'Tipla', kolicina: 20, jedinica: 'kom' }] },
    });
    expect(r.body.status).toBe('success');
    const list = (await h.call('GET', 'razduzenja.php', { token: marko.token })).body.data;
    // marko already has a return from the first test, so finding this one at index 0 also shows
    // that the newest comes first. The note must come back trimmed.
    expect(list[0]).toMatchObject({
      id: r.body.data.id,
      status: 'POSLAN',
      gradiliste_id: site,
      gradiliste_naziv: 'Zgrada',
      napomena: 'višak',
      stavke: [{ naziv_materijala: 'Tipla', kolicina: 20, jedinica: 'kom', material_id: null, id: expect.any(Number) }],
    });
    // A blank follows the date, not the "T" of an ISO time.
    expect(list[0].created_at).toMatch(/^\d{4}-\d{2}-\d{2} /);
    expect((await h.call('GET', 'razduzenja.php', { token: ivan.token })).body.data).toEqual([]);
    // In the list another's return is just absent; asked for by its id, it is refused.
    expect((await h.call('GET', `razduzenja.php?id=${r.body.data.id}`, { token: ivan.token })).status).toBe(403);
    expect((await h.call('GET', `razduzenja.php?id=${r.body.data.id}`, { token: admin })).body.data.full_name).toBe('Radnik marko');
  });

  // Each row has a single fault, so the 400 can be put down to it. A return must name a site,
  // unlike a request, where null is accepted below.
  test.each([
    ['no lines', { gradiliste_id: 1, stavke: [] }],
    ['no site', { gradiliste_id: null, stavke: [{ material_id: null, naziv_materijala: 'a', kolicina: 1, jedinica: 'kom' }] }],
    ['a zero quantity', { gradiliste_id: 1, stavke: [{ material_id: null, naziv_materijala: 'a', kolicina: 0, jedinica: 'kom' }] }],
  ])('%s → 400', async (_, body) => {
    expect((await h.call('POST', 'razduzenja.php', { token: marko.token, body })).status).toBe(400);
  });

  test('a return from a site of none of his orders → 403', async () => {
    // otherSite is a real site, so the refusal is for the lack of an order there, not for an
    // unknown id.
    const r = await h.call('POST', 'razduzenja.php', {
      token: marko.token,
      body: { gradiliste_id: otherSite, stavke: [{ material_id: null, naziv_materijala: 'a', kolicina: 1, jedinica: 'kom' }] },
    });
    expect(r.status).toBe(403);
  });
});

describe('requests', () => {
  test('start "NOVO", with or without a site; the administrator changes the status', async () => {
    // ivan is on no order and names no site, and the request is still taken.
    const a = await h.call('POST', 'zahtjevi_materijal.php', {
      token: ivan.token,
      body: { gradiliste_id: null, stavke: [{ material_id: kabl, naziv_materijala: 'Kabl NYM', kolicina: 100, jedinica: 'm' }] },
    });
    expect(a.body.status).toBe('success');
    let list = (await h.call('GET', 'zahtjevi_materijal.php', { token: ivan.token })).body.data;
    // Compares the whole list, so this has to be ivan's first request. The note was not sent and
    // reads as null.
    expect(list).toEqual([
      expect.objectContaining({ id: a.body.data.id, status: 'NOVO', gradiliste_id: null, gradiliste_naziv: null, napomena: null }),
    ]);
    expect((await h.call('GET', 'zahtjevi_materijal.php', { token: marko.token })).body.data).toEqual([]);
    await h.call('PATCH', 'zahtjevi_materijal.php', { token: admin, body: { id: a.body.data.id, status: 'ISPORUCENO' } });
    list = (await h.call('GET', 'zahtjevi_materijal.php', { token: ivan.token })).body.data;
    expect(list[0].status).toBe('ISPORUCENO');
    // A status outside the known ones is turned down as a bad request.
    expect((await h.call('PATCH', 'zahtjevi_materijal.php', { token: admin, body: { id: a.body.data.id, status: 'X' } })).status).toBe(400);
  });

  test('an unknown catalogue entry is refused', async () => {
    const r = await h.call('POST', 'zahtjevi_materijal.php', {
      token: ivan.token,
      body: { gradiliste_id: site, stavke: [{ material_id: 999999, naziv_materijala: 'x', kolicina: 1, jedinica: 'kom' }] },
    });
    // The request names a real site, so just the material's id is at fault. The id is checked even
    // though the line carries a name that could have stood alone.
    expect(r.body).toEqual({ status: 'error', message: 'Odabrani materijal ne postoji.' });
  });
});
