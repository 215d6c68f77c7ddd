// Each flow makes its own worker, site and orders through the administrator's operations, so no flow
// depends on what another flow or the demo data left behind.
import { ApiClient } from './api.mjs';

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
