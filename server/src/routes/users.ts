/*
 * Lets administrators list, create, change and archive users, and restore or finally delete
 * archived records. Input checks and password hashing come first; the writes then run in one
 * transaction, where a thrown `Refusal` or not-found error undoes everything. Names are checked
 * before writing, and a unique violation from the database is turned into the same kind of
 * refusal. On a PostgreSQL server `tx` may run its callback again after a deadlock, so the
 * callbacks hold database work only.
 */
import { adminOnly, type Api } from './routing';
import { Auth, PASSWORD_TOO_LONG, PASSWORD_TOO_SHORT, passwordFits, passwordLongEnough } from '../auth/auth';
import type { Ctx } from '../context/context';
import { isUniqueViolation } from '../store/db';
import { notFound, ok, Refusal } from '../http/http';
import {
  byIdBody as deleteSchema,
  otpadBody as otpadSchema,
  userCreateBody as createSchema,
  userUpdateBody as updateSchema,
} from '../../../contract/users';
import {
  activeNameTaken,
  activeUsers,
  archive,
  archiveUser,
  deleteArchived,
  forgetPushTokens,
  insertUser,
  lockArchived,
  lockUserName,
  nameFree,
  restoreArchived,
  updateLogin,
} from '../users/queries';

const NAME_TAKEN = 'Korisničko ime je zauzeto.';

export function userRoutes(app: Api, ctx: Ctx) {
  app.get('/users.php', { preValidation: adminOnly }, async () => ({ status: 'success', users: await activeUsers(ctx.db) }));

  app.post('/users.php', { preValidation: adminOnly, schema: { body: createSchema } }, async (req) => {
    const u = req.body;
    if (!passwordLongEnough(u.password)) throw new Refusal(PASSWORD_TOO_SHORT);
    if (!passwordFits(u.password)) throw new Refusal(PASSWORD_TOO_LONG);
    // Hashed before the transaction opens: on the embedded store a transaction holds the only
    // connection, and slow hashing inside it would keep other requests waiting.
    const hash = await ctx.auth.hashPassword(u.password);
    try {
      const newId = await ctx.db.tx(async (q) => {
        if (!(await nameFree(q, u.user_name))) throw new Refusal(NAME_TAKEN);
        return insertUser(q, u, hash);
      });
      return ok({ id: newId });
    } catch (e) {
      // Two requests can both find the name free before either commits; the unique index then
      // stops the second, which gets the same answer as the check above.
      if (isUniqueViolation(e)) throw new Refusal(NAME_TAKEN);
      throw e;
    }
  });

  app.patch('/users.php', { preValidation: adminOnly, schema: { body: updateSchema } }, async (req) => {
    const u = req.body;
    if (u.password !== undefined && !passwordLongEnough(u.password)) throw new Refusal(PASSWORD_TOO_SHORT);
    if (u.password !== undefined && !passwordFits(u.password)) throw new Refusal(PASSWORD_TOO_LONG);
    const hash = u.password !== undefined ? await ctx.auth.hashPassword(u.password) : null;
    try {
      await ctx.db.tx(async (q) => {
        // The old name serves twice: null means there is no such user, and a difference from the
        // new name ends the sessions below.
        const oldName = await lockUserName(q, u.id);
        if (oldName === null) throw notFound('Korisnik');
        if (!(await nameFree(q, u.user_name, u.id))) throw new Refusal(NAME_TAKEN);
        await updateLogin(q, u.id, u.user_name, hash);
        // a changed name or password ends every session of that user
        if (hash !== null || oldName !== u.user_name) await Auth.revokeAll(q, u.id);
      });
      return ok();
    } catch (e) {
      if (isUniqueViolation(e)) throw new Refusal(NAME_TAKEN);
      throw e;
    }
  });

  app.delete('/users.php', { preValidation: adminOnly, schema: { body: deleteSchema } }, async (req) => {
    const { id: userId } = req.body;
    if (userId === req.me.id) throw new Refusal('Ne možete obrisati sami sebe.');
    await ctx.db.tx(async (q) => {
      if (!(await archiveUser(q, userId))) throw notFound('Korisnik');
      await Auth.revokeAll(q, userId);
      await forgetPushTokens(q, userId);
    });
    return ok();
  });

  app.get('/otpad.php', { preValidation: adminOnly }, async () => ok(await archive(ctx.db, ctx.settings.timeZone)));

  app.post('/otpad.php', { preValidation: adminOnly, schema: { body: otpadSchema } }, async (req) => {
    const o = req.body;
    try {
      await ctx.db.tx(async (q) => {
        const key = await lockArchived(q, o.tip, o.id);
        if (key === null) throw notFound('Obrisani zapis');
        // Only 'vrati' restores; whatever other action the schema lets through deletes for good.
        if (o.action === 'vrati') {
          if (await activeNameTaken(q, o.tip, key))
            throw new Refusal(o.tip === 'korisnik' ? NAME_TAKEN : 'Aktivno gradilište s tim nazivom već postoji.');
          await restoreArchived(q, o.tip, o.id);
        } else {
          await deleteArchived(q, o.tip, o.id);
        }
      });
    } catch (e) {
      // 23503 is PostgreSQL's code for a foreign key violation: other rows still point at the
      // record, so the delete is undone and refused.
      if ((e as { code?: string }).code === '23503')
        throw new Refusal('Zapis je vezan za naloge ili izvještaje i ne može se trajno obrisati.');
      if (isUniqueViolation(e)) throw new Refusal('Aktivan zapis s tim nazivom već postoji.');
      throw e;
    }
    return ok();
  });
}
