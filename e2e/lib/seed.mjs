// Each flow makes its own worker, site and orders through the administrator's operations, so no flow
// depends on what another flow or the demo data left behind.
import { ApiClient, localDay } from './api.mjs';

export const ADMIN = { user_name: 'e2e_admin', password: 'e2e-admin-Lozinka-1', full_name: 'E2E Administrator' };

let counter = 0;

/** A short text unique to this run and call, for user names, order numbers and sites. */
export function uniqueTag(prefix) {
  counter += 1;
  return `${prefix}${Date.now().toString(36).slice(-5)}${counter}`;
}

export function adminClient(base) {
  return ApiClient.login(base, ADMIN.user_name, ADMIN.password);
}

/** A new worker account; returns its sign-in and a client already signed in as it. */
export async function createWorker(admin, label) {
  const user_name = uniqueTag(`rad_${label}_`).toLowerCase();
  const password = `Lozinka-${user_name}`;
  const full_name = `Radnik ${label.toUpperCase()}`;
  await admin.ok('POST', '/users.php', { full_name, user_name, password, role: 'USER' });
  const users = await admin.users();
  const user = users.find((u) => u.user_name === user_name);
  if (!user) throw new Error(`new worker ${user_name} missing from the user list`);
  const client = await ApiClient.login(admin.base, user_name, password);
  return { id: user.id, user_name, password, full_name, client };
}

export async function createSite(admin, label, tip = 'GRADILISTE') {
  const naziv = `Gradilište ${uniqueTag(label)}`;
  const body = await admin.ok('POST', '/gradilista.php', { naziv, tip });
  return { id: body.data.id, naziv };
}

/** Creates an order and reads back the number the service gave it. */
export async function createOrder(admin, fields) {
  const broj_naloga = fields.broj_naloga ?? uniqueTag('E2E-');
  const created = await admin.createOrder({ ...fields, broj_naloga });
  return { id: created.id, broj_naloga: created.broj_naloga ?? broj_naloga };
}

/** A cable line a worker can return, and a name his personal catalogue learnt from a report. */
export const CABLE = 'Kabel PP-Y 3x1,5';
export const TAUGHT = 'Tipla 8 mm';

/**
 * A worker with two confirmed orders on one new site: `open` issues 10 m of `CABLE`, `done` holds a
 * report whose line teaches the personal catalogue `TAUGHT`. `material` is the catalogue's first entry.
 */
export async function seedMaterialWorker(admin, label, { openTask, doneTask }) {
  const worker = await createWorker(admin, label);
  const site = await createSite(admin, label);
  const [material] = (await admin.ok('GET', '/materials.php')).data;
  const open = await createOrder(admin, {
    gradiliste_id: site.id,
    opis_zadatka: openTask,
    radnici: [worker.id],
    planirani_datum: localDay(0),
    stavke: [{ naziv_materijala: CABLE, kolicina: 10, jedinica: 'm', material_id: null, jedinicna_cena: null, napomena: null }],
  });
  await worker.client.potvrdi(open.id);
  const done = await createOrder(admin, { gradiliste_id: site.id, opis_zadatka: doneTask, radnici: [worker.id], planirani_datum: localDay(0) });
  await worker.client.potvrdi(done.id);
  await worker.client.createReport({
    nalog_id: done.id,
    opis_rada: 'Gotovo.',
    radni_sati: 1,
    stavke: [{ material_id: null, naziv_materijala: TAUGHT, kolicina: 4, jedinica: 'kom', napomena: null }],
    naplaceno: false,
  });
  return { worker, site, material, open, done };
}
