import { adminOnly, type Api } from '../routing';
import { Auth, PASSWORD_TOO_LONG, PASSWORD_TOO_SHORT, passwordFits, passwordLongEnough } from '../auth';
import { ts, type Ctx } from '../context';
import { isUniqueViolation, type Queryable } from '../db';
import { nameKey, notFound, ok, Refusal } from '../http';
import {
  byIdBody as deleteSchema,
  otpadBody as otpadSchema,
  userCreateBody as createSchema,
  userUpdateBody as updateSchema,
} from '../../../contract/users';


const NAME_TAKEN = 'Korisničko ime je zauzeto.';

async function nameFree(q: Queryable, userName: string, exceptId = 0) {
  const r = await q.query('SELECT 1 FROM users WHERE user_name_key = $1 AND deleted_at IS NULL AND id <> $2', [
    nameKey(userName),
    exceptId,
  ]);
  return r.length === 0;
}

export function userRoutes(app: Api, ctx: Ctx) {
  app.get('/users.php', { preHandler: adminOnly }, async (req) => {
    const users = await ctx.db.query(
      'SELECT id, full_name, user_name, role FROM users WHERE deleted_at IS NULL ORDER BY full_name, id',
    );
    return { status: 'success', users };
  });

  app.post('/users.php', { preHandler: adminOnly, schema: { body: createSchema } }, async (req) => {
    const u = req.body;
    if (!passwordLongEnough(u.password)) throw new Refusal(PASSWORD_TOO_SHORT);
    if (!passwordFits(u.password)) throw new Refusal(PASSWORD_TOO_LONG);
    const hash = await ctx.auth.hashPassword(u.password);
    try {
      const rows = await ctx.db.tx(async (q) => {
        if (!(await nameFree(q, u.user_name))) throw new Refusal(NAME_TAKEN);
        return q.query<{ id: number }>(
          `INSERT INTO users (full_name, user_name, user_name_key, password_hash, role)
           VALUES ($1, $2, $3, $4, $5) RETURNING id`,
          [u.full_name, u.user_name, nameKey(u.user_name), hash, u.role],
        );
      });
      return ok({ id: rows[0].id });
    } catch (e) {
      if (isUniqueViolation(e)) throw new Refusal(NAME_TAKEN);
      throw e;
    }
  });

  app.patch('/users.php', { preHandler: adminOnly, schema: { body: updateSchema } }, async (req) => {
    const u = req.body;
    if (u.password !== undefined && !passwordLongEnough(u.password)) throw new Refusal(PASSWORD_TOO_SHORT);
    if (u.password !== undefined && !passwordFits(u.password)) throw new Refusal(PASSWORD_TOO_LONG);
    const hash = u.password !== undefined ? await ctx.auth.hashPassword(u.password) : null;
    try {
      await ctx.db.tx(async (q) => {
        const rows = await q.query<{ user_name: string }>(
          'SELECT user_name FROM users WHERE id = $1 AND deleted_at IS NULL FOR UPDATE',
          [u.id],
        );
        if (!rows[0]) throw notFound('Korisnik');
        if (!(await nameFree(q, u.user_name, u.id))) throw new Refusal(NAME_TAKEN);
        await q.query(
          `UPDATE users SET user_name = $2, user_name_key = $3, password_hash = COALESCE($4, password_hash) WHERE id = $1`,
          [u.id, u.user_name, nameKey(u.user_name), hash],
        );
        // a changed name or password ends every session of that user
        if (hash !== null || rows[0].user_name !== u.user_name) await Auth.revokeAll(q, u.id);
      });
      return ok();
    } catch (e) {
      if (isUniqueViolation(e)) throw new Refusal(NAME_TAKEN);
      throw e;
    }
  });

  app.delete('/users.php', { preHandler: adminOnly, schema: { body: deleteSchema } }, async (req) => {
    const me = req.me;
    const { id: userId } = req.body;
    if (userId === me.id) throw new Refusal('Ne možete obrisati sami sebe.');
    await ctx.db.tx(async (q) => {
      const rows = await q.query('UPDATE users SET deleted_at = now() WHERE id = $1 AND deleted_at IS NULL RETURNING id', [
        userId,
      ]);
      if (!rows.length) throw notFound('Korisnik');
      await Auth.revokeAll(q, userId);
      await q.query('DELETE FROM push_tokens WHERE user_id = $1', [userId]);
    });
    return ok();
  });

  app.get('/otpad.php', { preHandler: adminOnly }, async (req) => {
    const tz = ctx.settings.timeZone;
    const korisnici = await ctx.db.query(
      `SELECT id, full_name, user_name, role, ${ts('deleted_at', '$1')} AS obrisano
         FROM users WHERE deleted_at IS NOT NULL ORDER BY deleted_at DESC, id DESC`,
      [tz],
    );
    const gradilista = await ctx.db.query(
      `SELECT id, naziv, tip, status, ${ts('deleted_at', '$1')} AS obrisano
         FROM gradilista WHERE deleted_at IS NOT NULL ORDER BY deleted_at DESC, id DESC`,
      [tz],
    );
    return ok({ korisnici, gradilista });
  });

  app.post('/otpad.php', { preHandler: adminOnly, schema: { body: otpadSchema } }, async (req) => {
    const o = req.body;
    const table = o.tip === 'korisnik' ? 'users' : 'gradilista';
    try {
      await ctx.db.tx(async (q) => {
        const rows = await q.query<{ key: string }>(
          `SELECT ${o.tip === 'korisnik' ? 'user_name_key' : 'naziv_key'} AS key FROM ${table}
            WHERE id = $1 AND deleted_at IS NOT NULL FOR UPDATE`,
          [o.id],
        );
        if (!rows[0]) throw notFound('Obrisani zapis');
        if (o.action === 'vrati') {
          const clash =
            o.tip === 'korisnik'
              ? await q.query('SELECT 1 FROM users WHERE user_name_key = $1 AND deleted_at IS NULL', [rows[0].key])
              : await q.query(
                  "SELECT 1 FROM gradilista WHERE naziv_key = $1 AND deleted_at IS NULL AND status = 'AKTIVNO'",
                  [rows[0].key],
                );
          if (clash.length)
            throw new Refusal(o.tip === 'korisnik' ? NAME_TAKEN : 'Aktivno gradilište s tim nazivom već postoji.');
          await q.query(`UPDATE ${table} SET deleted_at = NULL WHERE id = $1`, [o.id]);
        } else {
          await q.query(`DELETE FROM ${table} WHERE id = $1`, [o.id]);
        }
      });
    } catch (e) {
      if ((e as { code?: string }).code === '23503')
        throw new Refusal('Zapis je vezan za naloge ili izvještaje i ne može se trajno obrisati.');
      if (isUniqueViolation(e)) throw new Refusal('Aktivan zapis s tim nazivom već postoji.');
      throw e;
    }
    return ok();
  });
}
