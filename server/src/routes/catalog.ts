/*
 * Registers the routes for the material catalogue, a worker's personal catalogue, sites and
 * vehicles on `app`. Each handler leaves the storage work to the functions of the catalog modules
 * and turns their result into a reply. Where a check must still hold at the write, both run inside
 * one `ctx.db.tx` call and share its `q`, with the locking call first. A missing row is thrown as
 * `notFound` and a broken rule as `Refusal`, so either one leaves the transaction callback before
 * the write. The routes that change shared data carry `adminOnly`; the personal catalogue is bound
 * to the signed-in user's id instead.
 */
import { adminOnly, dispatch, job, type Api } from './routing';
import type { Ctx } from '../context/context';
import { isUniqueViolation } from '../store/db';
import { nameKey, notFound, ok, Refusal } from '../http/http';

import {
  allQuery,
  catalogueDeleteBody as catalogueDelete,
  materialCreateBody as materialCreate,
  materialRestoreBody as materialRestore,
  materialsQuery,
  materialUpdateBody as materialUpdate,
  siteCreateBody as siteCreate,
  siteStatusBody as siteStatus,
  vehicleCreateBody as vehicleCreate,
  vehicleStatusBody as vehicleStatus,
} from '../../../contract/catalog';
import { noQuery, byIdBody as byId } from '../../../contract/users';

import {
  codeTaken,
  forgetPersonalEntry,
  insertMaterial,
  lockCode,
  lockRetired,
  materialExists,
  offeredMaterials,
  officeMaterials,
  personalCatalogue,
  restoreMaterial as restoreEntry,
  retireMaterial,
  updateMaterial,
} from '../catalog/materials';
import { activeSiteNamed, archivedSiteNamed, archiveSite, insertSite, lockSiteKey, reactivateSite, setSiteStatus, sites } from '../catalog/sites';
import { insertVehicle, removeVehicle, setVehicleStatus, vehicles } from '../catalog/vehicles';

const CODE_TAKEN = 'Šifra je već dodijeljena drugom materijalu.';

/**
 * Used by the name lookup and by the catch around the write, so the office reads the same text
 * whichever of the two finds the clash.
 */
const SITE_EXISTS = 'Aktivno gradilište s tim nazivom već postoji.';

export function catalogRoutes(app: Api, ctx: Ctx) {
  /** What the pickers offer: retired entries are left out. */
  const pickerCatalogue = job('pickers\' catalogue', {
    // The presence of a key decides, not its value: `?q=` with nothing after it still asks for the
    // office catalogue and so needs an administrator.
    when: (q) => !('all' in q) && !('q' in q),
    schema: materialsQuery,
    run: async () => ok(await offeredMaterials(ctx.db)),
  });

  /** The office's catalogue: retired entries too, searched by name or code. */
  const officeCatalogue = job('office catalogue', {
    admin: true,
    schema: materialsQuery,
    // A missing `q` and one made of blanks both become the empty text, so the query function gets
    // a string in either case.
    run: async (_req, _reply, query) => ok(await officeMaterials(ctx.db, query.q?.trim() ?? '')),
  });

  // The office job has no `when` of its own, so it stands last and takes what the pickers' job
  // declines.
  app.get('/materials.php', dispatch('query', [pickerCatalogue, officeCatalogue]));

  const restoreMaterial = job('restore', {
    when: (b) => b.action !== undefined,
    schema: materialRestore,
    run: (_req, _reply, { id: materialId }) =>
      ctx.db.tx(async (q) => {
        // Only `undefined` means that there is no such entry. An entry without a code is a valid
        // one, which is why the test below is strict and not a test for a falsy value.
        const sifra = await lockCode(q, materialId);
        if (sifra === undefined) throw notFound('Materijal');
        // While an entry is retired its code may be given to another. If T8 is retired and a new
        // entry takes t8, restoring the first is refused until the second is retired too.
        if (await codeTaken(q, sifra, materialId)) throw new Refusal(CODE_TAKEN);
        await restoreEntry(q, materialId);
        return ok();
      }),
  });

  const createMaterial = job('create', {
    schema: materialCreate,
    run: (_req, _reply, m) =>
      ctx.db.tx(async (q) => {
        // No id is passed, as there is no row yet that the comparison would have to leave out.
        if (await codeTaken(q, m.sifra)) throw new Refusal(CODE_TAKEN);
        return ok({ id: await insertMaterial(q, m) });
      }),
  });

  app.post('/materials.php', { preValidation: adminOnly }, dispatch('body', [restoreMaterial, createMaterial]));

  app.patch('/materials.php', { preValidation: adminOnly, schema: { body: materialUpdate } }, async (req) => {
    const m = req.body;
    return ctx.db.tx(async (q) => {
      // Three answers are possible: null for no such entry, otherwise whether it is retired. The
      // row is read first because the code check depends on it.
      const retired = await lockRetired(q, m.id);
      if (retired === null) throw notFound('Materijal');
      // A retired entry skips the check, since codes are unique among active entries only; the
      // restore job checks again when it comes back. The entry's own id goes along so that saving
      // it with its code unchanged is no clash with itself.
      if (!retired && (await codeTaken(q, m.sifra, m.id))) throw new Refusal(CODE_TAKEN);
      // lines already written keep their own name, unit and price; only new picks see the change
      await updateMaterial(q, m.id, m);
      return ok();
    });
  });

  app.delete('/materials.php', { preValidation: adminOnly, schema: { body: byId } }, async (req) => {
    const { id: materialId } = req.body;
    // retired, not removed: orders, reports and returns keep pointing at it
    if (!(await retireMaterial(ctx.db, materialId))) {
      // A false result covers two cases, so a second lookup tells an unknown id (404) from an
      // entry that was retired before (a refusal).
      if (!(await materialExists(ctx.db, materialId))) throw notFound('Materijal');
      throw new Refusal('Materijal je već povučen.');
    }
    return ok();
  });

  app.get('/radnik_materijali.php', { schema: { querystring: noQuery } }, async (req) => ok(await personalCatalogue(ctx.db, req.me.id)));

  app.delete('/radnik_materijali.php', { schema: { body: catalogueDelete } }, async (req) => {
    // No result is looked at here, unlike the other deletes, which turn an unknown id into a 404.
    await forgetPersonalEntry(ctx.db, req.me.id, req.body.naziv);
    return ok();
  });

  app.get('/gradilista.php', { schema: { querystring: allQuery } }, async (req) => ok(await sites(ctx.db, Boolean(req.query.all))));

  app.post('/gradilista.php', { preValidation: adminOnly, schema: { body: siteCreate } }, async (req) => {
    const body = req.body;
    try {
      return await ctx.db.tx(async (q) => {
        // The body has two shapes: one with `reactivate_id` brings an archived site back, the
        // other describes a new site.
        if ('reactivate_id' in body) {
          const key = await lockSiteKey(q, body.reactivate_id);
          if (key === null) throw notFound('Gradilište');
          if (await activeSiteNamed(q, key, body.reactivate_id)) throw new Refusal(SITE_EXISTS);
          await reactivateSite(q, body.reactivate_id);
          return ok({ id: body.reactivate_id });
        }
        const key = nameKey(body.naziv);
        if (await activeSiteNamed(q, key)) throw new Refusal(SITE_EXISTS);
        const archived = await archivedSiteNamed(q, key);
        // Nothing is written in this case. The reply carries the archived site's id, which the
        // client can send back as `reactivate_id` once the user agrees.
        if (archived) {
          return {
            status: 'exists_archived',
            message: `„${archived.naziv}“ već postoji u arhivi. Reaktivirati ga?`,
            data: { id: archived.id, naziv: archived.naziv },
          };
        }
        return ok({ id: await insertSite(q, body.naziv, key, body.tip) });
      });
    } catch (e) {
      // Two simultaneous requests can both find the name free; the unique index then stops the
      // later write, and that error becomes the same refusal. The catch stands outside the
      // transaction so that it also sees an error raised while the transaction ends.
      if (isUniqueViolation(e)) throw new Refusal(SITE_EXISTS);
      throw e;
    }
  });

  app.patch('/gradilista.php', { preValidation: adminOnly, schema: { body: siteStatus } }, async (req) => {
    const s = req.body;
    try {
      // There is no lookup of the name before this write, so a clash shows only as a unique
      // violation. The `notFound` thrown here passes through the catch below unchanged.
      if (!(await setSiteStatus(ctx.db, s.id, s.status))) throw notFound('Gradilište');
    } catch (e) {
      if (isUniqueViolation(e)) throw new Refusal(SITE_EXISTS);
      throw e;
    }
    return ok();
  });

  app.delete('/gradilista.php', { preValidation: adminOnly, schema: { body: byId } }, async (req) => {
    // the site goes to the archive; its orders and reports keep pointing at it
    if (!(await archiveSite(ctx.db, req.body.id))) throw notFound('Gradilište');
    return ok();
  });

  app.get('/vozila.php', { schema: { querystring: allQuery } }, async (req) => ok(await vehicles(ctx.db, Boolean(req.query.all))));

  app.post('/vozila.php', { preValidation: adminOnly, schema: { body: vehicleCreate } }, async (req) => {
    const v = req.body;
    return ok({ id: await insertVehicle(ctx.db, { naziv: v.naziv, registracija: v.registracija, status: v.status ?? 'AKTIVAN' }) });
  });

  app.patch('/vozila.php', { preValidation: adminOnly, schema: { body: vehicleStatus } }, async (req) => {
    if (!(await setVehicleStatus(ctx.db, req.body.id, req.body.status))) throw notFound('Vozilo');
    return ok();
  });

  app.delete('/vozila.php', { preValidation: adminOnly, schema: { body: byId } }, async (req) => {
    // kept for the orders that name it; it only leaves the lists
    if (!(await removeVehicle(ctx.db, req.body.id))) throw notFound('Vozilo');
    return ok();
  });
}
