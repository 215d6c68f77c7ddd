import { adminOnly, dispatch, job, refuseAs, type Api } from './routing';
import zlib from 'node:zlib';
import { canSeeOrder } from '../auth/access';
import { isAdmin } from '../auth/auth';
import type { Ctx } from '../context/context';
import { HttpError, notFound, ok } from '../http/http';
import { confirmOrder, createOrder, deleteOrder, reorderOrder, setOrderStatus, updateOrder } from '../orders/commands';
import { matchesEtag } from '../http/conditional';
import { ListCache } from '../orders/listReply';
import { dayOrders, fullOrder } from '../orders/queries';
import {
  orderConfirmBody as potvrdiSchema,
  orderCreateBody as createSchema,
  orderDayQuery as dayQuery,
  orderDeleteBody as deleteSchema,
  orderListQuery as listQuery,
  orderOneQuery as oneQuery,
  orderReorderBody as reorderSchema,
  orderStatusBody as statusSchema,
  orderUpdateBody as updateSchema,
} from '../../../contract/orders';

export function orderRoutes(app: Api, ctx: Ctx) {
  const tz = ctx.settings.timeZone;
  const lists = new ListCache(ctx.db, tz, { days: ctx.settings.listClosedDays, max: ctx.settings.listClosedMax });

  /** The full form of one order. */
  const oneOrder = job('one order', {
    when: (q) => 'id' in q,
    schema: oneQuery,
    run: async (req, _reply, { id: orderId }) => {
      const order = await fullOrder(ctx.db, tz, orderId);
      if (!order) throw notFound('Nalog');
      // an order the worker may not see answers as one that does not exist
      if (!(await canSeeOrder(ctx.db, req.me, orderId))) throw notFound('Nalog');
      return ok(order);
    },
  });

  /** The office's map: one day's orders, the administrators' alone. */
  const dayList = job('day orders', {
    when: (q) => 'dan' in q,
    admin: true,
    schema: dayQuery,
    run: async (_req, _reply, { dan }) => ok(await dayOrders(ctx.db, dan)),
  });

  /** The list every phone polls: its short forms, a 304 when the phone's copy is current. */
  const orderList = job('order list', {
    schema: listQuery,
    run: async (req, reply) => {
      const me = req.me;
      const list = await lists.get(isAdmin(me) ? null : me.id, req.listVersion);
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
    },
  });

  app.get('/radni_nalozi.php', { config: { signIn: 'list' } }, dispatch('query', [oneOrder, dayList, orderList]));

  const confirm = job('confirm receipt', {
    when: (b) => b.action === 'potvrdi',
    schema: potvrdiSchema,
    run: async (req, _reply, { id: orderId }) => {
      await confirmOrder(ctx, req.me, orderId);
      return ok();
    },
  });

  const reorder = job('move in its day', {
    when: (b) => b.action === 'reorder',
    admin: true,
    schema: reorderSchema,
    run: async (_req, _reply, { id: orderId, smjer }) => {
      await reorderOrder(ctx, orderId, smjer);
      return ok();
    },
  });

  const unknownAction = refuseAs('unknown action', (b) => b.action !== undefined, () => new HttpError(400, 'Nepoznata radnja.'));

  const update = job('update', {
    when: (b) => 'id' in b,
    admin: true,
    schema: updateSchema,
    run: async (_req, _reply, o) => {
      const r = await updateOrder(ctx, o);
      ctx.push.notify(r.notify, 'Novi radni nalog', `${r.broj}: ${o.opis_zadatka}`, { type: 'nalog', id: o.id });
      return ok({ id: o.id, broj_naloga: r.broj });
    },
  });

  const create = job('create', {
    admin: true,
    schema: createSchema,
    run: async (req, _reply, o) => {
      const r = await createOrder(ctx, req.me, o);
      ctx.push.notify(r.notify, 'Novi radni nalog', `${r.broj_naloga}: ${o.opis_zadatka}`, { type: 'nalog', id: r.id });
      return ok({ id: r.id, broj_naloga: r.broj_naloga });
    },
  });

  app.post('/radni_nalozi.php', dispatch('body', [confirm, reorder, unknownAction, update, create]));

  app.patch('/radni_nalozi.php', { preValidation: adminOnly, schema: { body: statusSchema } }, async (req) => {
    const { id: orderId, status } = req.body;
    await ctx.db.tx((q) => setOrderStatus(q, orderId, status));
    return ok();
  });

  app.delete('/radni_nalozi.php', { preValidation: adminOnly, schema: { body: deleteSchema } }, async (req) => {
    const { id: orderId } = req.body;
    await deleteOrder(ctx, orderId);
    return ok();
  });
}
