/*
 * Exercises the routes for sites, users, vehicles, materials and the archive (otpad.php) through
 * one server started for the whole file. The tests share its database and don't clean up after
 * themselves, so they mostly use names of their own and look for their own ids in the lists. A few
 * compare a whole list and therefore depend on what ran before them. Requests go through h.call,
 * mostly with the administrator's token; some rows are put in by SQL where the routes would not
 * create them as needed.
 */
import { ADMIN, startHarness, type Harness } from '../__fixtures__/harness';

let h: Harness;
let admin: string;
let adminId: number;

beforeAll(async () => {
  h = await startHarness();
  admin = await h.login(ADMIN.user, ADMIN.password);
  // h.login hands back just the token, so the administrator's id is read from a sign-in reply of
  // its own.
  adminId = (await h.call('POST', 'app_login.php', { body: { user_name: ADMIN.user, password: ADMIN.password } })).body.user.id;
});
afterAll(() => h.close());

const sites = async (all = false) => (await h.call('GET', `gradilista.php${all ? '?all=1' : ''}`, { token: admin })).body.data as any[];
/**
 * Gives back the whole reply, not the id, so that tests can look at refusals as well.
 */
const createSite = (naziv: string, tip = 'GRADILISTE') => h.call('POST', 'gradilista.php', { token: admin, body: { naziv, tip } });

describe('sites', () => {
  test('create, list active and all, finish', async () => {
    // The blanks around the name are part of the test: the list must show it trimmed.
    const id = (await createSite('  Most Kozija ćuprija ')).body.data.id;
    expect((await sites()).find((s) => s.id === id)).toEqual({ id, naziv: 'Most Kozija ćuprija', tip: 'GRADILISTE', status: 'AKTIVNO' });
    expect((await h.call('PATCH', 'gradilista.php', { token: admin, body: { id, status: 'ZAVRSENO' } })).body.status).toBe('success');
    // A finished site leaves the default list but stays under ?all=1.
    expect((await sites()).map((s) => s.id)).not.toContain(id);
    expect((await sites(true)).find((s) => s.id === id).status).toBe('ZAVRSENO');
  });

  test('a name is unique among active sites, without regard to case', async () => {
    await createSite('Čaršija');
    // Č and Š must fold as well as the plain letters, and a different tip doesn't make the name
    // free.
    const r = await createSite('ČARŠIJA', 'FIZICKO_LICE');
    expect(r.body).toEqual({ status: 'error', message: 'Aktivno gradilište s tim nazivom već postoji.' });
  });

  test('a finished site’s name may be used again', async () => {
    const id = (await createSite('Stari grad')).body.data.id;
    await h.call('PATCH', 'gradilista.php', { token: admin, body: { id, status: 'ZAVRSENO' } });
    // Contrast with the deleted site below: a finished one doesn't hold its name, so this creates
    // a second site at once.
    expect((await createSite('stari grad')).body.status).toBe('success');
  });

  test('a deleted site’s name answers "exists_archived"; reactivate_id brings it back; the undo too', async () => {
    const id = (await createSite('Arhiva 1')).body.data.id;
    expect((await h.call('DELETE', 'gradilista.php', { token: admin, body: { id } })).body.status).toBe('success');
    // Archived is more than finished: the site is gone from ?all=1 too.
    expect((await sites(true)).map((s) => s.id)).not.toContain(id);
    const r = await createSite('arhiva 1');
    // The question names the site as it was stored, "Arhiva 1", though "arhiva 1" was asked for,
    // and carries the id that the next call sends as reactivate_id.
    expect(r.body).toEqual({
      status: 'exists_archived',
      message: '„Arhiva 1“ već postoji u arhivi. Reaktivirati ga?',
      data: { id, naziv: 'Arhiva 1' },
    });
    const back = await h.call('POST', 'gradilista.php', { token: admin, body: { reactivate_id: id } });
    expect(back.body).toEqual({ status: 'success', data: { id } });
    expect((await sites()).find((s) => s.id === id)).toMatchObject({ status: 'AKTIVNO' });

    // Second round: the same site is archived again and brought back through the archive's own
    // route, which must lead to the same result.
    await h.call('DELETE', 'gradilista.php', { token: admin, body: { id } });
    const otpad = (await h.call('GET', 'otpad.php', { token: admin })).body.data;
    expect(otpad.gradilista.map((s: any) => s.id)).toContain(id);
    expect((await h.call('POST', 'otpad.php', { token: admin, body: { action: 'vrati', tip: 'gradiliste', id } })).body.status).toBe(
      'success',
    );
    expect((await sites()).map((s) => s.id)).toContain(id);
  });

  test('reactivation is refused while another active site holds the name', async () => {
    const id = (await createSite('Dupla')).body.data.id;
    await h.call('DELETE', 'gradilista.php', { token: admin, body: { id } });
    // Written by SQL because the route would answer "exists_archived" for this name instead of
    // creating a second site. naziv_key has to be the folded form, since the check for an active
    // namesake compares keys.
    await h.server.ctx.db.query(
      "INSERT INTO gradilista (naziv, naziv_key, tip) VALUES ('DUPLA', 'dupla', 'GRADILISTE')",
    );
    const r = await h.call('POST', 'gradilista.php', { token: admin, body: { reactivate_id: id } });
    expect(r.body.status).toBe('error');
    // Both ways back, reactivate_id and "vrati", must keep the rule of one active site per name.
    const u = await h.call('POST', 'otpad.php', { token: admin, body: { action: 'vrati', tip: 'gradiliste', id } });
    expect(u.body.status).toBe('error');
  });

  // In turn: an unknown tip, an empty name, a creation mixed with reactivate_id, and an empty
  // body. The third shows that the two forms of the body exclude each other, so neither silently
  // wins.
  test.each([
    [{ naziv: 'x', tip: 'KUCA' }],
    [{ naziv: '', tip: 'GRADILISTE' }],
    [{ naziv: 'x', tip: 'GRADILISTE', reactivate_id: 1 }],
    [{}],
  ])('bad creation body %j → 400', async (body) => {
    expect((await h.call('POST', 'gradilista.php', { token: admin, body })).status).toBe(400);
  });
});

describe('users', () => {
  const users = async () => (await h.call('GET', 'users.php', { token: admin })).body;

  test('the list is under `users` with id, full_name, user_name, role and no password', async () => {
    const body = await users();
    expect(body.status).toBe('success');
    // This list sits beside status under `users`, unlike the other lists here, which come under
    // `data`.
    expect(body.data).toBeUndefined();
    // toEqual fails on any extra field, so a password in the reply would break this. It also needs
    // the administrator to come first.
    expect(body.users[0]).toEqual({ id: adminId, full_name: 'Administrator', user_name: 'admin', role: 'ADMIN' });
  });

  test('user names are unique without regard to case', async () => {
    await h.worker('Jasmin');
    const r = await h.call('POST', 'users.php', {
      token: admin,
      body: { full_name: 'Drugi', user_name: 'JASMIN', password: 'lozinka-x', role: 'USER' },
    });
    expect(r.body).toEqual({ status: 'error', message: 'Korisničko ime je zauzeto.' });
    // A rename must meet the same rule as a creation, so a second worker tries to take the name by
    // PATCH.
    const w = await h.worker('drugi');
    const rename = await h.call('PATCH', 'users.php', { token: admin, body: { id: w.id, user_name: 'jasmin' } });
    expect(rename.body).toEqual({ status: 'error', message: 'Korisničko ime je zauzeto.' });
  });

  test('nobody deletes himself', async () => {
    const r = await h.call('DELETE', 'users.php', { token: admin, body: { id: adminId } });
    expect(r.body).toEqual({ status: 'error', message: 'Ne možete obrisati sami sebe.' });
    expect((await users()).users.map((u: any) => u.id)).toContain(adminId);
  });

  test('a deleted user goes to the archive and comes back with "vrati", able to sign in again', async () => {
    const w = await h.worker('povratnik');
    await h.call('DELETE', 'users.php', { token: admin, body: { id: w.id } });
    expect((await users()).users.map((u: any) => u.id)).not.toContain(w.id);
    const otpad = (await h.call('GET', 'otpad.php', { token: admin })).body.data;
    // Compares the whole list, so no other user may be in the archive at this point. The next test
    // leaves one there and has to stay after this one.
    expect(otpad.korisnici).toEqual([expect.objectContaining({ id: w.id, user_name: 'povratnik' })]);
    const r = await h.call('POST', 'otpad.php', { token: admin, body: { action: 'vrati', tip: 'korisnik', id: w.id } });
    expect(r.body).toEqual({ status: 'success' });
    // Nobody set a new password in between: the old one must work again after the return.
    expect(await h.login('povratnik', 'pw-povratnik')).toEqual(expect.any(String));
  });

  test('"trajno" removes an archived user without history; one with orders stays', async () => {
    const a = await h.worker('prolazni');
    await h.call('DELETE', 'users.php', { token: admin, body: { id: a.id } });
    expect((await h.call('POST', 'otpad.php', { token: admin, body: { action: 'trajno', tip: 'korisnik', id: a.id } })).body.status).toBe(
      'success',
    );
    expect((await h.call('GET', 'otpad.php', { token: admin })).body.data.korisnici.map((u: any) => u.id)).not.toContain(a.id);

    const b = await h.worker('saistorijom');
    const s = (await createSite('Za istoriju')).body.data.id;
    // Naming the worker on an order is what gives him a history. Archiving him still works; just
    // the permanent removal is refused.
    await h.call('POST', 'radni_nalozi.php', { token: admin, body: { gradiliste_id: s, opis_zadatka: 'x', radnici: [b.id], stavke: [] } });
    await h.call('DELETE', 'users.php', { token: admin, body: { id: b.id } });
    const r = await h.call('POST', 'otpad.php', { token: admin, body: { action: 'trajno', tip: 'korisnik', id: b.id } });
    expect(r.body.status).toBe('error');
    expect(r.body.message).toMatch(/ne može se trajno obrisati/);
  });

  test('an item not in the archive → 404', async () => {
    // The administrator's id is a real one, so the 404 comes from his not being archived, not from
    // an unknown id.
    const r = await h.call('POST', 'otpad.php', { token: admin, body: { action: 'vrati', tip: 'korisnik', id: adminId } });
    expect(r.status).toBe(404);
  });
});

describe('vehicles and materials', () => {
  test('create, change status, list active and all, delete', async () => {
    const id = (await h.call('POST', 'vozila.php', { token: admin, body: { naziv: 'Kombi', registracija: 'A11-B-222' } })).body.data.id;
    const active = async () => (await h.call('GET', 'vozila.php', { token: admin })).body.data.map((v: any) => v.id);
    expect(await active()).toContain(id);
    // A vehicle in service is no longer offered by default, yet ?all=1 still shows it with its
    // status. Deletion takes it out of both lists.
    await h.call('PATCH', 'vozila.php', { token: admin, body: { id, status: 'NA_SERVISU' } });
    expect(await active()).not.toContain(id);
    const all = (await h.call('GET', 'vozila.php?all=1', { token: admin })).body.data;
    expect(all.find((v: any) => v.id === id)).toEqual({ id, naziv: 'Kombi', registracija: 'A11-B-222', status: 'NA_SERVISU' });
    await h.call('DELETE', 'vozila.php', { token: admin, body: { id } });
    expect((await h.call('GET', 'vozila.php?all=1', { token: admin })).body.data.map((v: any) => v.id)).not.toContain(id);
  });

  test('the catalogue lists id, naziv, sifra, jedinica and jedinicna_cena as a number', async () => {
    // One row has a code and a price, the other has neither, to show that NULL comes through as
    // null and not as 0 or an empty string.
    await h.server.ctx.db.query(
      "INSERT INTO materials (naziv, sifra, jedinica, jedinicna_cena) VALUES ('Osigurač', 'OS-1', 'kom', 7.9), ('Žica', NULL, 'm', NULL)",
    );
    const w = await h.worker('gledalac');
    const data = (await h.call('GET', 'materials.php', { token: w.token })).body.data;
    // The whole list is compared, so no earlier test in this file may add a material. A price sent
    // as the string "7.9" would fail. The reader is a plain worker: the pickers' list needs no
    // administrator.
    expect(data).toEqual([
      { id: expect.any(Number), naziv: 'Osigurač', sifra: 'OS-1', jedinica: 'kom', jedinicna_cena: 7.9 },
      { id: expect.any(Number), naziv: 'Žica', sifra: null, jedinica: 'm', jedinicna_cena: null },
    ]);
  });
});
