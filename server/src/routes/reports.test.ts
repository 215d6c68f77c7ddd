/*
 * Drives the report routes through the harness, from creating a report on an order to editing,
 * listing, invoicing status, deletion, the worker's catalogue and the push messages. One harness
 * serves the whole suite and no test cleans up after itself, so later tests see rows left by
 * earlier ones. For that reason the tests open their own orders and compare ids, counts before and
 * after, or a newly made worker. The usual path is openOrder, then send, then a read through the
 * API to see what was stored.
 */
import { ADMIN, startHarness, type Harness } from '../__fixtures__/harness';

let h: Harness;
let admin: string;
/**
 * Both halves are needed: the id goes into an order's radnici, the token signs the worker's own
 * calls.
 */
let marko: { id: number; token: string };
let ivan: { id: number; token: string };
let siteId: number;
/**
 * Site of type FIZICKO_LICE, used by the tests in which an order carries an amount to collect.
 */
let privateSite: number;

beforeAll(async () => {
  h = await startHarness();
  admin = await h.login(ADMIN.user, ADMIN.password);
  marko = await h.worker('marko');
  ivan = await h.worker('ivan');
  // Sites are created with the admin token, so the login above has to come first.
  siteId = (await h.call('POST', 'gradilista.php', { token: admin, body: { naziv: 'Zgrada', tip: 'GRADILISTE' } })).body.data.id;
  privateSite = (await h.call('POST', 'gradilista.php', { token: admin, body: { naziv: 'Kuća', tip: 'FIZICKO_LICE' } })).body.data.id;
});
afterAll(() => h.close());

/** An order of the worker, already confirmed. */
async function openOrder(worker = marko, fields: Record<string, unknown> = {}) {
  // fields is spread last, so a caller can replace a default such as gradiliste_id as well as add
  // iznos_za_naplatu.
  const r = await h.call('POST', 'radni_nalozi.php', {
    token: admin,
    body: { gradiliste_id: siteId, opis_zadatka: 'Zadatak', radnici: [worker.id], stavke: [], planirani_datum: '2030-06-01', ...fields },
  });
  const id = r.body.data.id as number;
  // The order's own worker confirms it; without this step a later send is refused with "Prvo
  // potvrdite prijem naloga." The reply is not asserted, so a failed confirmation shows up only in
  // the test that uses the order.
  await h.call('POST', 'radni_nalozi.php', { token: worker.token, body: { id, action: 'potvrdi' } });
  return id;
}

/**
 * material_id is null, so a line is known by its name alone, which is what the catalogue tests
 * build on.
 */
const line = (naziv: string, kolicina = 1, jedinica = 'kom') => ({ material_id: null, naziv_materijala: naziv, kolicina, jedinica, napomena: null });

/**
 * Returns the raw reply without asserting anything, so accepted and refused reports share it.
 * extra is spread last and can replace a valid default with a bad value.
 */
function send(token: string, nalogId: number, extra: Record<string, unknown> = {}) {
  return h.call('POST', 'izvjestaji_rada.php', {
    token,
    body: { nalog_id: nalogId, opis_rada: 'Urađeno', radni_sati: 2.5, stavke: [line('Kabl', 3, 'm')], naplaceno: false, ...extra },
  });
}

describe('a report from an order', () => {
  test('creates the report, closes the order and marks it reported, in one go', async () => {
    const id = await openOrder();
    const r = await send(marko.token, id);
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ status: 'success', data: { id: expect.any(Number) } });
    // Read back through the worker's list to show that the single POST also closed the order and
    // updated its report flag and count.
    const o = (await h.call('GET', 'radni_nalozi.php', { token: marko.token })).body.data.find((x: any) => x.id === id);
    expect(o).toMatchObject({ status: 'ZATVOREN', ima_izvjestaj: true, izvjestaji_count: 1, prioritet: 0 });
    const full = (await h.call('GET', `radni_nalozi.php?id=${id}`, { token: marko.token })).body.data;
    // toEqual on the array also fixes its length: exactly one report, with exactly one line.
    expect(full.izvjestaji).toEqual([
      expect.objectContaining({
        id: r.body.data.id,
        full_name: 'Radnik marko',
        radni_sati: 2.5,
        opis_rada: 'Urađeno',
        stavke: [expect.objectContaining({ naziv_materijala: 'Kabl', kolicina: 3, jedinica: 'm' })],
      }),
    ]);
  });

  test('a second report for the order → 409 with a message, nothing written', async () => {
    const id = await openOrder();
    expect((await send(marko.token, id)).body.status).toBe('success');
    // Counted after the first report has been stored, so any difference could come only from the
    // second send.
    const before = await h.server.ctx.db.query<{ n: number }>('SELECT count(*)::int AS n FROM izvjestaji');
    // The order is already ZATVOREN here, yet the answer is 409 and not "Nalog je zatvoren.",
    // because the route looks for an existing report before it looks at the order's status.
    const r = await send(marko.token, id);
    expect(r.status).toBe(409);
    expect(r.body).toEqual({ status: 'error', message: 'Za ovaj nalog je već poslan izvještaj.' });
    const after = await h.server.ctx.db.query<{ n: number }>('SELECT count(*)::int AS n FROM izvjestaji');
    expect(after[0].n).toBe(before[0].n);
  });

  test('two reports sent at the same moment: one succeeds, the other gets 409', async () => {
    const id = await openOrder();
    // Either request may win, so the statuses are sorted before comparing. The loser gets 409 by
    // one of two paths: it finds the winner's report, or its insert breaks the unique index and
    // the route turns that into the same answer.
    const [a, b] = await Promise.all([send(marko.token, id), send(marko.token, id)]);
    expect([a.status, b.status].sort()).toEqual([200, 409]);
  });

  test('a report on another worker’s order → 404', async () => {
    const id = await openOrder(ivan);
    const r = await send(marko.token, id);
    expect(r.status).toBe(404);
    // Read as the administrator, since marko cannot see this order. OTVOREN shows that the refused
    // report did not close it.
    expect((await h.call('GET', `radni_nalozi.php?id=${id}`, { token: admin })).body.data.status).toBe('OTVOREN');
  });

  test('a report before receipt is confirmed is refused', async () => {
    // Posted directly because openOrder would confirm the order, and this test needs it
    // unconfirmed.
    const r0 = await h.call('POST', 'radni_nalozi.php', {
      token: admin,
      body: { gradiliste_id: siteId, opis_zadatka: 'x', radnici: [marko.id], stavke: [] },
    });
    const r = await send(marko.token, r0.body.data.id);
    expect(r.body).toEqual({ status: 'error', message: 'Prvo potvrdite prijem naloga.' });
  });

  // Each row spoils one field and leaves the other defaults of send valid, so the 400 can be put
  // down to that field. The text '2' must fail too: hours are not converted from strings.
  test.each([
    ['hours 0', { radni_sati: 0 }],
    ['negative hours', { radni_sati: -2 }],
    ['hours as text', { radni_sati: '2' }],
    ['blank description', { opis_rada: '   ' }],
    ['naplaceno as a number', { naplaceno: 1 }],
    ['a line without a name', { stavke: [{ ...line('x'), naziv_materijala: '' }] }],
    ['a line with an extra key', { stavke: [{ ...line('x'), cijena: 3 }] }],
  ])('%s → 400', async (_, extra) => {
    const id = await openOrder();
    const r = await send(marko.token, id, extra);
    expect(r.status).toBe(400);
    expect(r.body.status).toBe('error');
    // The body is checked before the job's transaction starts, so the order must still be open
    // after the refusal.
    expect((await h.call('GET', `radni_nalozi.php?id=${id}`, { token: admin })).body.data.status).toBe('OTVOREN');
  });

  test('the collected flag travels as 1 or 0, with the order’s amount', async () => {
    // The amount belongs to the order; send never posts one, so the 120 read back below must come
    // from there.
    const id = await openOrder(marko, { gradiliste_id: privateSite, iznos_za_naplatu: 120 });
    const r = await send(marko.token, id, { naplaceno: true });
    const rep = (await h.call('GET', `izvjestaji_rada.php?id=${r.body.data.id}`, { token: marko.token })).body.data;
    expect(rep).toMatchObject({ naplaceno: 1, iznos_za_naplatu: 120, gradiliste_tip: 'FIZICKO_LICE', gradiliste_naziv: 'Kuća' });
  });
});

describe('personal catalogue', () => {
  test('learns each name once with its latest unit; a removed name returns only when used again', async () => {
    // A new worker starts with an empty catalogue, which allows exact comparisons; marko has
    // already used "Kabl" in earlier tests.
    const w = await h.worker('katalog');
    const cat = async () => (await h.call('GET', 'radnik_materijali.php', { token: w.token })).body.data;
    // Names match regardless of case and the last line wins: "Kabl" in m and then "kabl" in kg
    // leave one entry, "kabl" with kg, so three lines give two entries.
    await send(w.token, await openOrder(w), { stavke: [line('Kabl', 1, 'm'), line('Tipla', 10), line('kabl', 2, 'kg')] });
    expect(await cat()).toEqual([
      { naziv: 'kabl', jedinica: 'kg' },
      { naziv: 'Tipla', jedinica: 'kom' },
    ]);
    await h.call('DELETE', 'radnik_materijali.php', { token: w.token, body: { naziv: 'Tipla' } });
    expect(await cat()).toEqual([{ naziv: 'kabl', jedinica: 'kg' }]);
    // Using "Kabl" again updates both spelling and unit, but must not bring back the removed
    // "Tipla"; only the next report, which uses that name, does.
    await send(w.token, await openOrder(w), { stavke: [line('Kabl', 1, 'm')] });
    expect(await cat()).toEqual([{ naziv: 'Kabl', jedinica: 'm' }]);
    await send(w.token, await openOrder(w), { stavke: [line('Tipla', 1)] });
    expect((await cat()).map((x: any) => x.naziv)).toEqual(['Kabl', 'Tipla']);
    // someone else's catalogue is untouched
    expect((await h.call('GET', 'radnik_materijali.php', { token: ivan.token })).body.data).toEqual([]);
  });
});

describe('editing', () => {
  // Leaves out naplaceno unless extra supplies it, so the last test of this group can tell "not
  // sent" from false. The action "uredi" is what makes the route treat the POST as an edit.
  const edit = (token: string, id: number, extra: Record<string, unknown> = {}) =>
    h.call('POST', 'izvjestaji_rada.php', {
      token,
      body: { id, action: 'uredi', opis_rada: 'Izmijenjeno', radni_sati: 4, stavke: [line('Nova', 2)], ...extra },
    });

  test('the author edits while "POSLAN"; lines are replaced', async () => {
    const rid = (await send(marko.token, await openOrder())).body.data.id;
    expect((await edit(marko.token, rid)).body).toEqual({ status: 'success' });
    const rep = (await h.call('GET', `izvjestaji_rada.php?id=${rid}`, { token: marko.token })).body.data;
    // toMatchObject compares array lengths as well, so the single "Nova" line proves that the
    // original "Kabl" line is gone.
    expect(rep).toMatchObject({ opis_rada: 'Izmijenjeno', radni_sati: 4, stavke: [expect.objectContaining({ naziv_materijala: 'Nova' })] });
  });

  // Columns are the report's status, then the expected result for its author and for an
  // administrator. Once SPREMAN_ZA_FAKTURU only the office may still edit; once FAKTURISANO nobody
  // may.
  test.each([
    ['SPREMAN_ZA_FAKTURU', 'error', 'success'],
    ['FAKTURISANO', 'error', 'error'],
  ])('in %s: worker %s, administrator %s', async (status, worker, adminResult) => {
    const rid = (await send(marko.token, await openOrder())).body.data.id;
    await h.call('PATCH', 'izvjestaji_rada.php', { token: admin, body: { id: rid, status } });
    expect((await edit(marko.token, rid)).body.status).toBe(worker);
    expect((await edit(admin, rid)).body.status).toBe(adminResult);
  });

  test('another worker cannot edit or read it', async () => {
    const rid = (await send(marko.token, await openOrder())).body.data.id;
    // 404 and not 403: the route answers "forbidden" only to someone who may see the report, and
    // ivan may not.
    expect((await edit(ivan.token, rid)).status).toBe(404);
    expect((await h.call('GET', `izvjestaji_rada.php?id=${rid}`, { token: ivan.token })).status).toBe(404);
  });

  test('naplaceno is changed only when sent', async () => {
    const id = await openOrder(marko, { gradiliste_id: privateSite, iznos_za_naplatu: 50 });
    const rid = (await send(marko.token, id, { naplaceno: true })).body.data.id;
    // Sent without naplaceno, which the route passes on as null, and the stored 1 must survive.
    // The explicit false in the next edit is not null, so it does change the value to 0.
    await edit(marko.token, rid);
    expect((await h.call('GET', `izvjestaji_rada.php?id=${rid}`, { token: admin })).body.data.naplaceno).toBe(1);
    await edit(marko.token, rid, { naplaceno: false });
    expect((await h.call('GET', `izvjestaji_rada.php?id=${rid}`, { token: admin })).body.data.naplaceno).toBe(0);
  });
});

describe('lists, the office report, status and delete', () => {
  test('a worker lists his own reports, the administrator all, newest first', async () => {
    const mine = (await send(marko.token, await openOrder())).body.data.id;
    const his = (await send(ivan.token, await openOrder(ivan))).body.data.id;
    const ml = (await h.call('GET', 'izvjestaji_rada.php', { token: marko.token })).body.data.map((r: any) => r.id);
    expect(ml).toContain(mine);
    expect(ml).not.toContain(his);
    const al = (await h.call('GET', 'izvjestaji_rada.php', { token: admin })).body.data;
    // Only the first two ids are compared, because older reports from other tests follow. ivan's
    // was sent last, so it leads.
    expect(al.map((r: any) => r.id).slice(0, 2)).toEqual([his, mine]);
    // Checks that the keys are present, whatever their values; further keys are allowed.
    expect(Object.keys(al[0])).toEqual(
      expect.arrayContaining([
        'id',
        'nalog_id',
        'broj_naloga',
        'status',
        'created_at',
        'gradiliste_naziv',
        'gradiliste_tip',
        'full_name',
        'radni_sati',
        'opis_rada',
        'opis_zadatka',
        'stavke',
        'iznos_za_naplatu',
        'naplaceno',
      ]),
    );
  });

  test('the administrator reports straight to a site; it has no order number', async () => {
    // Without a nalog_id key the body goes to the job for reports straight to a site, which is
    // open to administrators only.
    const r = await h.call('POST', 'izvjestaji_rada.php', {
      token: admin,
      body: { gradiliste_id: siteId, opis_rada: 'Obilazak', radni_sati: 1, stavke: [line('Kabl', 2, 'm')] },
    });
    expect(r.body.status).toBe('success');
    const rep = (await h.call('GET', `izvjestaji_rada.php?id=${r.body.data.id}`, { token: admin })).body.data;
    expect(rep).toMatchObject({ nalog_id: null, broj_naloga: null, gradiliste_id: siteId, gradiliste_naziv: 'Zgrada', status: 'POSLAN' });
  });

  test('unknown status code → 400; unknown report → 404', async () => {
    // The status is refused by the schema, so it does not matter whether report 1 exists. The next
    // call has a valid status and fails because no row was changed.
    expect((await h.call('PATCH', 'izvjestaji_rada.php', { token: admin, body: { id: 1, status: 'GOTOVO' } })).status).toBe(400);
    expect((await h.call('PATCH', 'izvjestaji_rada.php', { token: admin, body: { id: 999999, status: 'POSLAN' } })).status).toBe(404);
  });

  test('deleting a report opens its order again for a new report', async () => {
    const id = await openOrder();
    const rid = (await send(marko.token, id)).body.data.id;
    expect((await h.call('DELETE', 'izvjestaji_rada.php', { token: admin, body: { id: rid } })).body.status).toBe('success');
    expect((await h.call('GET', `radni_nalozi.php?id=${id}`, { token: admin })).body.data).toMatchObject({
      status: 'OTVOREN',
      ima_izvjestaj: false,
    });
    // Succeeds only if the old report is really gone, as a remaining one would give 409.
    expect((await send(marko.token, id)).body.status).toBe('success');
  });

  test('an order with a report cannot be deleted', async () => {
    const id = await openOrder();
    await send(marko.token, id);
    const r = await h.call('DELETE', 'radni_nalozi.php', { token: admin, body: { id } });
    expect(r.body).toEqual({ status: 'error', message: 'Nalog ima izvještaj i ne može se obrisati.' });
  });
});

describe('push', () => {
  test('a new report notifies the administrators, not its author', async () => {
    // A second administrator shows that the message goes to more than one recipient.
    const otherAdmin = await h.worker('sef', 'ADMIN');
    await h.call('POST', 'push_register.php', { token: admin, body: { token: 'Phone[admin]', platform: 'android' } });
    await h.call('POST', 'push_register.php', { token: otherAdmin.token, body: { token: 'Phone[sef]', platform: 'android' } });
    await h.call('POST', 'push_register.php', { token: marko.token, body: { token: 'Phone[marko]', platform: 'android' } });
    const id = await openOrder();
    // Messages caused by the setup are let through and then cleared, so that h.pushed holds only
    // what the report sends.
    await h.server.ctx.push.settle();
    h.pushed.length = 0;
    const rid = (await send(marko.token, id)).body.data.id;
    // The route does not wait for its notification before replying, so a short pause lets it get
    // under way before settle is asked to wait for it.
    await new Promise((r) => setTimeout(r, 20));
    await h.server.ctx.push.settle();
    const msgs = h.pushed.flat();
    // An exact list, so marko's registered phone receiving anything would fail the test.
    expect(msgs.map((m) => m.to)).toEqual(['Phone[admin]', 'Phone[sef]']);
    expect(msgs[0]).toMatchObject({ title: 'Novi izvještaj', data: { type: 'izvjestaj', id: rid } });
  });
});
