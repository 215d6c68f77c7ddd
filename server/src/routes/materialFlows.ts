/*
 * Registers the routes for two kinds of document, material returns (`razduzenja`) and material
 * requests (`zahtjevi_materijal`), which share the same query functions and are told apart by the
 * name passed to them. A GET is checked against its schema once and then handed to one of several
 * jobs, chosen by the keys present in the query. A POST runs its checks and the insert in one
 * transaction. Status changes go through `stepStatus` with a table of permitted steps for each
 * kind, and they and the deletes are for administrators only.
 */
import type { z } from 'zod';
import { workerHasSite } from '../auth/access';
import { isAdmin } from '../auth/auth';
import type { Ctx } from '../context/context';
import { forbidden, notFound, ok, Refusal } from '../http/http';
import {
  appList,
  checkMaterials,
  deleteDocument,
  everySiteBalance,
  insertDocument,
  officePage,
  oneDocument,
  REQUEST_NEXT,
  RETURN_NEXT,
  siteBalance as chargedToSite,
  siteExists,
  stepStatus,
  workerBalance,
} from '../materialFlows/queries';
import { adminOnly, checkedJob, dispatch, type Api } from './routing';
import {
  requestCreateBody as requestCreate,
  requestsQuery,
  requestStatusBody,
  returnCreateBody as returnCreate,
  returnsQuery,
  returnStatusBody,
} from '../../../contract/materialFlows';
import { byIdBody as byId } from '../../../contract/users';

export function materialFlowRoutes(app: Api, ctx: Ctx) {
  const tz = ctx.settings.timeZone;

  // The query as the schema leaves it after parsing. The route validates it before `dispatch`, so
  // the jobs here carry no schema of their own.
  type ReturnsQuery = z.output<typeof returnsQuery>;

  /** What is still charged to one site (a worker: a site of his). */
  const siteBalance = checkedJob<ReturnsQuery>('site balance', {
    when: (q) => q.stanje_gradiliste !== undefined,
    run: async (req, _reply, query) => {
      const me = req.me;
      // The `!` rests on this job's `when`, which lets it run only if the key is present.
      const siteId = query.stanje_gradiliste!;
      // Existence comes before access, so an unknown site gives 404 and an existing one that is
      // not the worker's gives 403.
      if (!(await siteExists(ctx.db, siteId))) throw notFound('Gradilište');
      if (!(await workerHasSite(ctx.db, me, siteId))) throw forbidden();
      return ok({ gradiliste_id: siteId, balance: await chargedToSite(ctx.db, siteId) });
    },
  });

  /** Every site's balance for the office: only what is still charged somewhere. */
  const allBalances = checkedJob<ReturnsQuery>('every site\'s balance', {
    when: (q) => q.stanje_svih !== undefined,
    admin: true,
    run: async () => ok({ balance: await everySiteBalance(ctx.db) }),
  });

  const officeReturns = checkedJob<ReturnsQuery>('office page', {
    // Either key is enough: `?status=POTVRDJENO` alone opens page 1 of that status, and
    // `?stranica=2` alone leaves the status unfiltered.
    when: (q) => q.stranica !== undefined || q.status !== undefined,
    admin: true,
    run: (_req, _reply, query) => officePage(ctx, 'razduzenja', query.status, query.stranica ?? 1),
  });

  /** What the worker still holds, over all his sites. */
  const myBalance = checkedJob<ReturnsQuery>('own balance', {
    when: (q) => q.stanje !== undefined,
    run: async (req) => ok({ balance: await workerBalance(ctx.db, req.me.id) }),
  });

  const oneReturn = checkedJob<ReturnsQuery>('one return', {
    when: (q) => q.id !== undefined,
    run: async (req, _reply, query) => {
      const me = req.me;
      const row = await oneDocument(ctx.db, 'razduzenja', tz, query.id!);
      if (!row) throw notFound('Razduženje');
      // The author is known only from the row, so this check has to follow the read. An
      // administrator may read every return, a worker only those he wrote.
      if (!isAdmin(me) && row.autor_id !== me.id) throw forbidden();
      return ok(row);
    },
  });

  const returnList = checkedJob<ReturnsQuery>('app list', {
    run: (req, _reply, query) => appList(ctx, 'razduzenja', req.me, query.starije_od),
  });

  // `returnList` has no `when`, so it must stay last: it answers the query that none of the others
  // claims.
  app.get(
    '/razduzenja.php',
    { schema: { querystring: returnsQuery } },
    dispatch('query', [siteBalance, allBalances, officeReturns, myBalance, oneReturn, returnList]),
  );

  app.post('/razduzenja.php', { schema: { body: returnCreate } }, async (req) => {
    const me = req.me;
    const r = req.body;
    // Each check gets `q`, so it runs in the same transaction as the insert and anything thrown
    // stops the document before it is written.
    const newId = await ctx.db.tx(async (q) => {
      // A site named in the body that does not exist is a refusal here, while the balance job
      // answers 404 for the same case.
      if (!(await siteExists(q, r.gradiliste_id))) throw new Refusal('Gradilište ne postoji.');
      if (!(await workerHasSite(q, me, r.gradiliste_id))) throw forbidden();
      // The result is not used, so this call can stop the insert only by throwing.
      await checkMaterials(q, r.stavke);
      return insertDocument(q, 'razduzenja', { authorId: me.id, siteId: r.gradiliste_id, napomena: r.napomena, stavke: r.stavke });
    });
    return ok({ id: newId });
  });

  app.patch('/razduzenja.php', { preValidation: adminOnly, schema: { body: returnStatusBody } }, async (req) => {
    const s = req.body;
    // `RETURN_NEXT` holds the permitted steps: a return once confirmed or refused cannot be
    // decided the other way. The last argument names the document in the error text.
    await stepStatus(ctx, 'razduzenja', RETURN_NEXT, s.id, s.status, 'Razduženje');
    return ok();
  });

  app.delete('/razduzenja.php', { preValidation: adminOnly, schema: { body: byId } }, async (req) => {
    if (!(await deleteDocument(ctx.db, 'razduzenja', req.body.id))) throw notFound('Razduženje');
    return ok();
  });

  type RequestsQuery = z.output<typeof requestsQuery>;

  const officeRequests = checkedJob<RequestsQuery>('office page', {
    // The same rule as for returns: a status without a page number means page 1.
    when: (q) => q.stranica !== undefined || q.status !== undefined,
    admin: true,
    run: (_req, _reply, query) => officePage(ctx, 'zahtjevi_materijal', query.status, query.stranica ?? 1),
  });

  const oneRequest = checkedJob<RequestsQuery>('one request', {
    when: (q) => q.id !== undefined,
    run: async (req, _reply, query) => {
      const me = req.me;
      const row = await oneDocument(ctx.db, 'zahtjevi_materijal', tz, query.id!);
      if (!row) throw notFound('Zahtjev');
      // The same access rule as for one return, again after the read because it needs the row's
      // author.
      if (!isAdmin(me) && row.autor_id !== me.id) throw forbidden();
      return ok(row);
    },
  });

  const requestList = checkedJob<RequestsQuery>('app list', {
    run: (req, _reply, query) => appList(ctx, 'zahtjevi_materijal', req.me, query.starije_od),
  });

  app.get(
    '/zahtjevi_materijal.php',
    { schema: { querystring: requestsQuery } },
    dispatch('query', [officeRequests, oneRequest, requestList]),
  );

  app.post('/zahtjevi_materijal.php', { schema: { body: requestCreate } }, async (req) => {
    const me = req.me;
    const r = req.body;
    const newId = await ctx.db.tx(async (q) => {
      // A request may go without a site, and `!= null` lets both a missing key and an explicit
      // null through. Only a site that is named has to exist.
      if (r.gradiliste_id != null && !(await siteExists(q, r.gradiliste_id, true))) throw new Refusal('Gradilište ne postoji.');
      await checkMaterials(q, r.stavke);
      return insertDocument(q, 'zahtjevi_materijal', { authorId: me.id, siteId: r.gradiliste_id, napomena: r.napomena, stavke: r.stavke });
    });
    return ok({ id: newId });
  });

  app.patch('/zahtjevi_materijal.php', { preValidation: adminOnly, schema: { body: requestStatusBody } }, async (req) => {
    const s = req.body;
    // `REQUEST_NEXT` differs from the table for returns in having a middle step: a new request is
    // approved and then delivered, and a refused one can no longer be delivered.
    await stepStatus(ctx, 'zahtjevi_materijal', REQUEST_NEXT, s.id, s.status, 'Zahtjev');
    return ok();
  });

  app.delete('/zahtjevi_materijal.php', { preValidation: adminOnly, schema: { body: byId } }, async (req) => {
    if (!(await deleteDocument(ctx.db, 'zahtjevi_materijal', req.body.id))) throw notFound('Zahtjev');
    return ok();
  });
}
