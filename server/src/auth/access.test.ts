/*
 * Runs the access checks directly against the harness database, without going through a request.
 * The setup makes the people, sites, orders and reports through the service and records them in
 * users and ids; the tables then name them by key, and each test looks the key up when it runs.
 * Where a check can answer null, for a parent that does not exist, toBe keeps that apart from
 * false.
 */
import { ADMIN, startHarness, type Harness } from '../__fixtures__/harness';
import { canAttach, canSeeOrder, canSeeParent, canSeeReport, workerHasSite } from './access';
import type { User } from './auth';

/**
 * The ownership checks on their own, on a small firm: order o1 on site s1 belongs to marko and ivan,
 * marko reported on it (r1); order o2 on site s2 is ivan's; the office wrote r0 on s2 without an
 * order; ana has nothing.
 */
let h: Harness;
/**
 * Filled in by beforeAll; the tables below are built earlier, so they can hold only the keys, not
 * the users or ids themselves.
 */
const users: Record<'admin' | 'marko' | 'ivan' | 'ana', User> = {} as never;
const ids = { s1: 0, s2: 0, o1: 0, o2: 0, r1: 0, r0: 0, none: 999999 };

beforeAll(async () => {
  h = await startHarness();
  const admin = await h.login(ADMIN.user, ADMIN.password);
  // The checks read only id and role from a user, so the full name can simply repeat the short
  // one.
  const person = async (name: 'marko' | 'ivan' | 'ana') => {
    const w = await h.worker(name);
    users[name] = { id: w.id, full_name: name, user_name: name, role: 'USER' };
    return w;
  };
  const marko = await person('marko');
  const ivan = await person('ivan');
  await person('ana');
  // Signing in gave only a token, so the administrator's id is looked up in the user list.
  const me = (await h.call('GET', 'users.php', { token: admin })).body.users.find((u: User) => u.user_name === ADMIN.user);
  users.admin = { id: me.id, full_name: me.full_name, user_name: ADMIN.user, role: 'ADMIN' };
  const post = async (url: string, token: string, body: object) => (await h.call('POST', url, { token, body })).body.data.id;
  ids.s1 = await post('gradilista.php', admin, { naziv: 'S1', tip: 'GRADILISTE' });
  ids.s2 = await post('gradilista.php', admin, { naziv: 'S2', tip: 'GRADILISTE' });
  ids.o1 = await post('radni_nalozi.php', admin, { gradiliste_id: ids.s1, opis_zadatka: 'a', radnici: [marko.id, ivan.id] });
  ids.o2 = await post('radni_nalozi.php', admin, { gradiliste_id: ids.s2, opis_zadatka: 'b', radnici: [ivan.id] });
  await h.call('POST', 'radni_nalozi.php', { token: marko.token, body: { id: ids.o1, action: 'potvrdi' } });
  // Sent with marko's token, which makes him the author; the report names the order and no site.
  ids.r1 = await post('izvjestaji_rada.php', marko.token, { nalog_id: ids.o1, opis_rada: 'x', radni_sati: 1 });
  // This one names a site and no order, so nobody can reach it through an order's workers.
  ids.r0 = await post('izvjestaji_rada.php', admin, { gradiliste_id: ids.s2, opis_rada: 'y', radni_sati: 1 });
});
afterAll(() => h.close());

type Who = keyof typeof users;
type Id = keyof typeof ids;
/**
 * A function, because h is set only once beforeAll has run.
 */
const db = () => h.server.ctx.db;

// The administrator is not among the workers of o2 and passes by role alone; the others need a row
// that ties them to the order.
test.each<[Who, Id, boolean]>([
  ['admin', 'o2', true],
  ['marko', 'o1', true],
  ['ivan', 'o1', true],
  ['marko', 'o2', false],
  ['ana', 'o1', false],
])('canSeeOrder: %s, %s → %s', async (who, order, expected) => {
  expect(await canSeeOrder(db(), users[who], ids[order])).toBe(expected);
});

// Existence is settled before the role, so even the administrator gets null for a missing report.
// ivan did not write r1 and passes through its order o1.
test.each<[Who, Id, boolean | null]>([
  ['admin', 'r1', true],
  ['marko', 'r1', true], // the author
  ['ivan', 'r1', true], // a worker of the report's order
  ['ana', 'r1', false],
  ['marko', 'r0', false], // the office's report without an order
  ['admin', 'none', null],
  ['marko', 'none', null],
])('canSeeReport: %s, %s → %s', async (who, report, expected) => {
  expect(await canSeeReport(db(), users[who], ids[report])).toBe(expected);
});

// canSeeOrder alone would say false for a missing order; the lookup before it is what turns that
// into null.
test.each<[Who, 'nalog' | 'izvjestaj', Id, boolean | null]>([
  ['ivan', 'nalog', 'o2', true],
  ['marko', 'nalog', 'o2', false],
  ['marko', 'nalog', 'none', null],
  ['ivan', 'izvjestaj', 'r1', true],
  ['ana', 'izvjestaj', 'r1', false],
  ['ana', 'izvjestaj', 'none', null],
])('canSeeParent: %s, %s %s → %s', async (who, type, parent, expected) => {
  expect(await canSeeParent(db(), users[who], type, ids[parent])).toBe(expected);
});

test.each<[Who, 'nalog' | 'izvjestaj', Id, boolean | null]>([
  ['admin', 'nalog', 'o1', true],
  ['marko', 'nalog', 'o1', false], // his own order, but orders take files from the office only
  ['admin', 'nalog', 'none', null],
  ['admin', 'izvjestaj', 'r1', true],
  ['marko', 'izvjestaj', 'r1', true],
  ['ivan', 'izvjestaj', 'r1', false], // sees it, but did not write it
  ['marko', 'izvjestaj', 'none', null],
])('canAttach: %s, %s %s → %s', async (who, type, parent, expected) => {
  expect(await canAttach(db(), users[who], type, ids[parent])).toBe(expected);
});

// A site counts through an order on it: ivan reaches s2 by o2, while marko, whose only order is on
// s1, does not.
test.each<[Who, Id, boolean]>([
  ['admin', 's2', true],
  ['marko', 's1', true],
  ['marko', 's2', false],
  ['ivan', 's2', true],
  ['ana', 's1', false],
])('workerHasSite: %s, %s → %s', async (who, site, expected) => {
  expect(await workerHasSite(db(), users[who], ids[site])).toBe(expected);
});
