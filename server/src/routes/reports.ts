import { canSeeOrder, canSeeReport } from '../auth/access';
import { isAdmin, type User } from '../auth/auth';
import type { Ctx } from '../context/context';
import { isUniqueViolation, type Queryable } from '../store/db';
import { forbidden, HttpError, notFound, ok, Refusal } from '../http/http';
import { reportsCsv } from '../reports/csv';
import { reportsXlsx } from '../reports/xlsx';
import { setOrderStatus } from '../orders/commands';
import { lockOrder } from '../orders/dayOrder';
import { pageReply } from '../store/recent';
import { changedFields, historyOf, recordChange, recordChanges } from '../history/record';
import { hoursXlsx } from '../reports/hoursXlsx';
import {
  activeSiteExists,
  deleteReport,
  deleteReportAttachments,
  insertReport,
  lineShown,
  lockReport,
  monthHours,
  monthSummary,
  officePage,
  officeIds,
  officeReport,
  officeRows,
  oneReport,
  orderHasReport,
  orderOfReport,
  recentReports,
  REPORT_PAGE_SIZE,
  reportForm,
  rewriteWork,
  setStatuses,
  tabPage,
} from '../reports/queries';
import { adminOnly, dispatch, job, refuseAs, type Api } from './routing';
import {
  reportAdminCreateBody as adminCreateSchema,
  reportBulkStatusBody as bulkStatusSchema,
  reportCreateBody as createSchema,
  reportDeleteBody as deleteSchema,
  reportHistoryQuery as historyQuery,
  reportHoursQuery as hoursQuery,
  reportListQuery as listQuery,
  reportOfficeOneQuery as officeOneQuery,
  reportOfficeQuery as officeQuery,
  reportOneQuery as oneQuery,
  reportStatusBody as statusSchema,
  reportSummaryQuery as summaryQuery,
  reportTabQuery as tabQuery,
  reportUpdateBody as updateSchema,
} from '../../../contract/reports';

const TAB_KEYS = ['dan', 'gradiliste_naziv', 'starije_od'];

const ALREADY_REPORTED = 'Za ovaj nalog je već poslan izvještaj.';

export function reportRoutes(app: Api, ctx: Ctx) {
  const tz = ctx.settings.timeZone;

  const office = (q: Record<string, unknown>) => Object.keys(q).length > 0;

  /** One report, for whoever may see it. */
  const one = job('one report', {
    when: (q) => 'id' in q,
    schema: oneQuery,
    run: async (req, _reply, { id: reportId }) => {
      const seen = await canSeeReport(ctx.db, req.me, reportId);
      // a report the worker may not see answers as one that does not exist
      if (!seen) throw notFound('Izvještaj');
      return ok(await oneReport(ctx.db, tz, reportId));
    },
  });

  /** One report valued as the office's list has it, wherever its filter's pages put it now. */
  const officeOne = job('office report', {
    when: (q) => 'ured_id' in q,
    admin: true,
    schema: officeOneQuery,
    run: async (_req, _reply, { ured_id }) => {
      const row = await officeReport(ctx.db, tz, ured_id);
      if (!row) throw notFound('Izvještaj');
      return ok(row);
    },
  });

  /** The month at a glance: hours per worker and per site. */
  const summary = job('month summary', {
    when: (q) => 'sazetak' in q,
    admin: true,
    schema: summaryQuery,
    run: async (_req, _reply, { sazetak }) => ok(await monthSummary(ctx.db, tz, sazetak)),
  });

  /**
   * A report's history and its order's, newest first. The office reads any; a worker only a report
   * he wrote, and then its own entries alone: another's report answers as one that does not exist.
   */
  const history = job('history', {
    when: (q) => 'historija' in q,
    schema: historyQuery,
    run: async (req, _reply, { historija: reportId }) => {
      const me = req.me;
      const rows = await ctx.db.query<{ autor_id: number; nalog_id: number | null }>('SELECT autor_id, nalog_id FROM izvjestaji WHERE id = $1', [
        reportId,
      ]);
      const r = rows[0];
      if (!r || (!isAdmin(me) && r.autor_id !== me.id)) throw notFound('Izvještaj');
      const own = (await historyOf(ctx.db, tz, 'izvjestaj', reportId)).map((e) => ({ ...e, predmet: 'izvjestaj' }));
      const order = isAdmin(me) && r.nalog_id != null ? (await historyOf(ctx.db, tz, 'nalog', r.nalog_id)).map((e) => ({ ...e, predmet: 'nalog' })) : [];
      const all = [...own, ...order].sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
      return ok(all);
    },
  });

  /** A month's hours per worker and day, for the pay; as a spreadsheet with `izvoz=xlsx`. */
  const hours = job('month hours', {
    when: (q) => 'sati' in q,
    admin: true,
    schema: hoursQuery,
    run: async (_req, reply, { sati: mjesec, radnik_id, izvoz }) => {
      const table = await monthHours(ctx.db, tz, mjesec, radnik_id);
      if (izvoz !== 'xlsx') return ok(table);
      return reply
        .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
        .header('Content-Disposition', `attachment; filename="sati-${mjesec}.xlsx"`)
        .header('Cache-Control', 'no-store')
        .send(await hoursXlsx(table));
    },
  });

  /** The reports tab over the whole history, a page at a time. */
  const tab = job('tab page', {
    when: (q) => TAB_KEYS.some((k) => k in q),
    schema: tabQuery,
    run: async (req, _reply, f) => pageReply(await tabPage(ctx.db, tz, req.me, f)),
  });

  /** The office's filtered reports as the bookkeeping's CSV file. */
  const officeCsv = job('office export', {
    when: (q) => office(q) && q.izvoz === 'csv',
    admin: true,
    schema: officeQuery,
    run: async (_req, reply, f) => {
      const { rows } = await officeRows(ctx.db, tz, f);
      const name = `izvjestaji${f.mjesec ? `-${f.mjesec}` : ''}.csv`;
      return reply
        .type('text/csv; charset=utf-8')
        .header('Content-Disposition', `attachment; filename="${name}"`)
        .header('Cache-Control', 'no-store')
        .send(reportsCsv(rows));
    },
  });

  /** The same reports as a spreadsheet, with the filter's totals in the last row. */
  const officeXlsx = job('office spreadsheet', {
    when: (q) => office(q) && q.izvoz === 'xlsx',
    admin: true,
    schema: officeQuery,
    run: async (_req, reply, f) => {
      const { rows, totals } = await officeRows(ctx.db, tz, f);
      const name = `izvjestaji${f.mjesec ? `-${f.mjesec}` : ''}.xlsx`;
      return reply
        .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
        .header('Content-Disposition', `attachment; filename="${name}"`)
        .header('Cache-Control', 'no-store')
        .send(await reportsXlsx(rows, totals));
    },
  });

  /** The ids of the whole filter, for a selection of all of it. */
  const officeIdList = job('office ids', {
    when: (q) => office(q) && q.izvoz === 'id',
    admin: true,
    schema: officeQuery,
    run: async (_req, _reply, f) => ok(await officeIds(ctx.db, tz, f)),
  });

  /** One page of the office's filtered reports, with the count and hours of the whole filter. */
  const officeList = job('office page', {
    when: office,
    admin: true,
    schema: officeQuery,
    run: async (_req, _reply, f) => {
      const stranica = f.stranica ?? 1;
      const page = await officePage(ctx.db, tz, f, stranica);
      return {
        status: 'success',
        data: page.rows,
        ukupno: page.all.n,
        ukupno_sati: page.all.sati,
        ukupno_vrijednost: page.all.vrijednost,
        ukupno_naplata: page.all.naplata,
        stranica_vrijednost: page.shown.vrijednost,
        stranica_naplata: page.shown.naplata,
        stranica,
        po_stranici: REPORT_PAGE_SIZE,
      };
    },
  });

  /** The app's list: the recent window only; older reports come by the tab's keys. */
  const recentList = job('recent list', {
    schema: listQuery,
    run: (req) => recentReports(ctx.db, tz, { days: ctx.settings.recentDays, max: ctx.settings.recentMax }, req.me),
  });

  app.get('/izvjestaji_rada.php', dispatch('query', [officeOne, one, history, hours, summary, tab, officeCsv, officeXlsx, officeIdList, officeList, recentList]));

  /** The author's (or the office's) edit of a report not yet processed. */
  const editReport = job('edit', {
    when: (b) => b.action === 'uredi',
    schema: updateSchema,
    run: async (req, _reply, u) => {
      const me = req.me;
      await ctx.db.tx(async (q) => {
        const cur = await lockReport(q, u.id);
        if (!cur) throw notFound('Izvještaj');
        if (!isAdmin(me) && cur.autor_id !== me.id) throw (await canSeeReport(q, me, u.id)) ? forbidden() : notFound('Izvještaj');
        if (isAdmin(me) ? cur.status === 'FAKTURISANO' : cur.status !== 'POSLAN')
          throw new Refusal('Izvještaj je već obrađen i ne može se mijenjati.');
        const before = await reportForm(q, u.id);
        await rewriteWork(q, { ...u, naplaceno: u.naplaceno ?? null }, cur.autor_id);
        const after = { opis_rada: u.opis_rada, radni_sati: u.radni_sati, naplaceno: u.naplaceno ?? before.naplaceno, stavke: u.stavke.map(lineShown) };
        const polja = changedFields(before, after, ['opis_rada', 'radni_sati', 'naplaceno', 'stavke']);
        if (polja.length) await recordChange(q, me, 'izvjestaj', u.id, 'UREDJEN', polja);
      });
      return ok();
    },
  });

  const unknownAction = refuseAs('unknown action', (b) => b.action !== undefined, () => new HttpError(400, 'Nepoznata radnja.'));

  /** A report straight to a site, without an order, is the office's. */
  const siteReport = job('report without an order', {
    when: (b) => !('nalog_id' in b),
    admin: true,
    schema: adminCreateSchema,
    run: async (req, _reply, r) => {
      const me = req.me;
      const newId = await ctx.db.tx(async (q) => {
        if (!(await activeSiteExists(q, r.gradiliste_id))) throw new Refusal('Gradilište ne postoji.');
        const created = await insertReport(q, tz, { ...r, nalog_id: null, naplaceno: false }, me.id);
        await recordChange(q, me, 'izvjestaj', created, 'KREIRAN');
        return created;
      });
      void ctx.push.notifyAdmins(me.id, 'Novi izvještaj', `${me.full_name}: ${r.opis_rada}`, { type: 'izvjestaj', id: newId });
      return ok({ id: newId });
    },
  });

  /** A worker's report on an order, which closes it. */
  const orderReport = job('report on an order', {
    schema: createSchema,
    run: async (req, reply, r) => {
      const me = req.me;
      let created: { id: number; broj: string };
      try {
        created = await ctx.db.tx(async (q) => {
          // the order's day first, then the order: closing it renumbers that day
          const order = await lockOrder<{ status: string; gradiliste_id: number | null; broj_naloga: string }>(
            q,
            r.nalog_id,
            'status, gradiliste_id, broj_naloga',
          );
          if (!order) throw notFound('Nalog');
          if (!(await canSeeOrder(q, me, r.nalog_id))) throw notFound('Nalog');
          if (await orderHasReport(q, r.nalog_id)) throw new HttpError(409, ALREADY_REPORTED);
          if (order.status === 'NA_CEKANJU') throw new Refusal('Prvo potvrdite prijem naloga.');
          if (order.status === 'ZATVOREN') throw new Refusal('Nalog je zatvoren.');
          const newId = await insertReport(q, tz, { ...r, gradiliste_id: order.gradiliste_id }, me.id);
          await recordChange(q, me, 'izvjestaj', newId, 'KREIRAN');
          await setOrderStatus(q, r.nalog_id, 'ZATVOREN', me);
          return { id: newId, broj: order.broj_naloga };
        });
      } catch (e) {
        // two reports sent at the same moment: the second one meets the unique index
        if (isUniqueViolation(e)) throw new HttpError(409, ALREADY_REPORTED);
        throw e;
      }
      void ctx.push.notifyAdmins(me.id, 'Novi izvještaj', `${me.full_name}: nalog ${created.broj}`, {
        type: 'izvjestaj',
        id: created.id,
      });
      reply.code(200);
      return ok({ id: created.id });
    },
  });

  app.post('/izvjestaji_rada.php', dispatch('body', [editReport, unknownAction, siteReport, orderReport]));

  /** Many at once, all or none: a missing one leaves every other unchanged. */
  const bulkStatus = job('many to one status', {
    when: (b) => 'ids' in b,
    schema: bulkStatusSchema,
    run: async (req, _reply, b) => {
      const ids = [...new Set(b.ids)];
      await ctx.db.tx(async (q) => {
        const changed = await setStatuses(q, ids, b.status);
        if (changed.length !== ids.length) throw notFound('Izvještaj');
        await recordStatuses(q, req.me, changed, b.status);
      });
      return ok({ promijenjeno: ids.length });
    },
  });

  const oneStatus = job('one status', {
    schema: statusSchema,
    run: async (req, _reply, { id: reportId, status }) => {
      await ctx.db.tx(async (q) => {
        const changed = await setStatuses(q, [reportId], status);
        if (changed.length === 0) throw notFound('Izvještaj');
        await recordStatuses(q, req.me, changed, status);
      });
      return ok();
    },
  });

  app.patch('/izvjestaji_rada.php', { preValidation: adminOnly }, dispatch('body', [bulkStatus, oneStatus]));

  app.delete('/izvjestaji_rada.php', { preValidation: adminOnly, schema: { body: deleteSchema } }, async (req) => {
    const { id: reportId } = req.body;
    const files = await ctx.db.tx(async (q) => {
      // the order (day first) is locked before the report's row, as every writer of an order does
      const seenOrder = await orderOfReport(q, reportId);
      if (seenOrder != null) await lockOrder(q, seenOrder, '');
      const orderId = await deleteReport(q, reportId);
      if (orderId === undefined) throw notFound('Izvještaj');
      // the order is open again, so a new report can be sent for it
      if (orderId != null) await setOrderStatus(q, orderId, 'OTVOREN', req.me);
      return deleteReportAttachments(q, reportId);
    });
    for (const f of files) await ctx.files.remove(f).catch(() => undefined);
    return ok();
  });
}

/** A status set on reports: one entry for each whose status it changed. */
function recordStatuses(q: Queryable, me: User, changed: { id: number; staro: string }[], status: string) {
  return recordChanges(
    q,
    me,
    'izvjestaj',
    changed.filter((c) => c.staro !== status).map((c) => ({ id: c.id, vrsta: 'STATUS' as const, polja: [{ polje: 'status', staro: c.staro, novo: status }] })),
  );
}
