import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { canSeeOrder } from '../access';
import { isAdmin, requireAdmin } from '../auth';
import type { Ctx } from '../context';
import { HttpError, notFound, ok, parse } from '../http';
import { confirmOrder, createOrder, deleteOrder, reorderOrder, setOrderStatus, updateOrder } from '../orders/commands';
import { ListCache, matchesEtag } from '../orders/listReply';
import { fullOrder } from '../orders/queries';
import {
  orderConfirmBody as potvrdiSchema,
  orderCreateBody as createSchema,
  orderDeleteBody as deleteSchema,
  orderListQuery as listQuery,
  orderOneQuery as oneQuery,
  orderReorderBody as reorderSchema,
  orderStatusBody as statusSchema,
  orderUpdateBody as updateSchema,
} from '../../../contract/orders';

export function orderRoutes(app: FastifyInstance, ctx: Ctx) {
  const tz = ctx.settings.timeZone;
  const lists = new ListCache(ctx.db, tz, { days: ctx.settings.listClosedDays, max: ctx.settings.listClosedMax });

  app.get('/radni_nalozi.php', async (req, reply) => {
    const { user: me, listVersion } = await ctx.auth.requireWithListVersion(req);
    const query = req.query as Record<string, unknown>;
    if ('id' in query) {
      const { id: orderId } = parse(oneQuery, query);
      const order = await fullOrder(ctx.db, tz, orderId);
      if (!order) throw notFound('Nalog');
      // an order the worker may not see answers as one that does not exist
      if (!(await canSeeOrder(ctx.db, me, orderId))) throw notFound('Nalog');
      return ok(order);
    }
    parse(listQuery, query);
    const list = await lists.get(isAdmin(me) ? null : me.id, listVersion);
    // A phone sends back the tag of the list it shows; an unchanged list then costs no body. The
    // reply is for one signed-in viewer: no shared cache may keep it, a browser must ask each time.
    reply.header('ETag', list.etag).header('Cache-Control', 'private, no-cache').header('Vary', 'Accept-Encoding, Authorization');
    if (matchesEtag(req.headers['if-none-match'], list.etag)) return reply.code(304).send();
    // the database already wrote the list as JSON; it goes out without being parsed again
    reply.type('application/json; charset=utf-8');
    if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) && list.body.length > 1024) {
      list.gzip ??= zlib.gzipSync(list.body, { level: 1 });
      return reply.header('Content-Encoding', 'gzip').send(list.gzip);
    }
    return reply.send(list.body);
  });

  app.post('/radni_nalozi.php', async (req) => {
    const me = await ctx.auth.require(req);
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (body.action === 'potvrdi') {
      const { id: orderId } = parse(potvrdiSchema, body);
      await confirmOrder(ctx, me, orderId);
      return ok();
    }
    if (body.action === 'reorder') {
      requireAdmin(me);
      const { id: orderId, smjer } = parse(reorderSchema, body);
      await reorderOrder(ctx, orderId, smjer);
      return ok();
    }
    if (body.action !== undefined) throw new HttpError(400, 'Nepoznata radnja.');
    requireAdmin(me);
    if ('id' in body) {
      const o = parse(updateSchema, body);
      const r = await updateOrder(ctx, o);
      ctx.push.notify(r.notify, 'Novi radni nalog', `${r.broj}: ${o.opis_zadatka}`, { type: 'nalog', id: o.id });
      return ok({ id: o.id, broj_naloga: r.broj });
    }
    const o = parse(createSchema, body);
    const r = await createOrder(ctx, me, o);
    ctx.push.notify(r.notify, 'Novi radni nalog', `${r.broj_naloga}: ${o.opis_zadatka}`, { type: 'nalog', id: r.id });
    return ok({ id: r.id, broj_naloga: r.broj_naloga });
  });

  app.patch('/radni_nalozi.php', async (req) => {
    requireAdmin(await ctx.auth.require(req));
    const { id: orderId, status } = parse(statusSchema, req.body);
    await ctx.db.tx((q) => setOrderStatus(q, orderId, status));
    return ok();
  });

  app.delete('/radni_nalozi.php', async (req) => {
    requireAdmin(await ctx.auth.require(req));
    const { id: orderId } = parse(deleteSchema, req.body);
    await deleteOrder(ctx, orderId);
    return ok();
  });
}
