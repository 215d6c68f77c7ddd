import { adminOnly, dispatch, job, refuseAs, type Api } from '../routing';
import type { z } from 'zod';
import { canSeeOrder, canSeeReport } from '../access';
import { isAdmin } from '../auth';
import { learnNames, linesJson, ts, writeLines, type Ctx } from '../context';
import { isUniqueViolation } from '../db';
import { forbidden, HttpError, notFound, ok, Refusal } from '../http';
import { reportsCsv, type CsvReport } from '../csv';
import { setOrderStatus } from '../orders/commands';
import { lockOrder } from '../orders/dayOrder';
import { OLDER_PAGE, pageIdsSql, pageReply, recentIdsSql, recentParams } from '../recent';

import {
  reportAdminCreateBody as adminCreateSchema,
  reportBulkStatusBody as bulkStatusSchema,
  reportCreateBody as createSchema,
  reportDeleteBody as deleteSchema,
  reportListQuery as listQuery,
  reportOfficeQuery as officeQuery,
  reportOneQuery as oneQuery,
  reportStatusBody as statusSchema,
  reportSummaryQuery as summaryQuery,
  reportTabQuery as tabQuery,
  reportUpdateBody as updateSchema,
} from '../../../contract/reports';

export const REPORT_PAGE_SIZE = 50;
const TAB_KEYS = ['dan', 'gradiliste_naziv', 'starije_od'];

const ALREADY_REPORTED = 'Za ovaj nalog je već poslan izvještaj.';

function reportSql(where: string): string {
  return `SELECT i.id, i.nalog_id, i.gradiliste_id, n.broj_naloga, i.status, ${ts('i.created_at', '$1')} AS created_at,
                 g.naziv AS gradiliste_naziv, g.tip AS gradiliste_tip, a.full_name, i.autor_id,
                 i.radni_sati::float8 AS radni_sati, i.opis_rada, n.opis_zadatka,
                 ${linesJson('izvjestaj_stavke', 'i.id')} AS stavke,
                 n.iznos_za_naplatu::float8 AS iznos_za_naplatu, CASE WHEN i.naplaceno THEN 1 ELSE 0 END AS naplaceno
            FROM izvjestaji i
            JOIN users a ON a.id = i.autor_id
            LEFT JOIN radni_nalozi n ON n.id = i.nalog_id
            LEFT JOIN gradilista g ON g.id = i.gradiliste_id
           WHERE ${where}`;
}

type OfficeFilter = z.output<typeof officeQuery>;

/**
 * The WHERE of the office's filters and its parameters, numbered from `first` (the report query
 * itself holds the time zone in $1; a count has no parameter of its own).
 */
function officeWhere(f: OfficeFilter, tz: string, first: number): { where: string; params: unknown[] } {
  const parts: string[] = [];
  const params: unknown[] = [];
  const p = (v: unknown) => {
    params.push(v);
    return `$${first + params.length - 1}`;
  };
  if (f.mjesec) {
    // the month as the firm's calendar has it, kept as a range so the index on created_at serves
    const zone = p(tz);
    const start = p(`${f.mjesec}-01 00:00:00`);
    parts.push(`i.created_at >= (${start}::timestamp AT TIME ZONE ${zone}::text)`);
    parts.push(`i.created_at < ((${start}::timestamp + interval '1 month') AT TIME ZONE ${zone}::text)`);
  }
  if (f.gradiliste_id !== undefined) parts.push(`i.gradiliste_id = ${p(f.gradiliste_id)}`);
  if (f.radnik_id !== undefined) parts.push(`i.autor_id = ${p(f.radnik_id)}`);
  if (f.status) parts.push(`i.status = ${p(f.status)}`);
  return { where: parts.length ? parts.join(' AND ') : 'TRUE', params };
}

export function reportRoutes(app: Api, ctx: Ctx) {
  const tz = ctx.settings.timeZone;

  const office = (q: Record<string, unknown>) => Object.keys(q).length > 0;

  /** One report, for whoever may see it. */
  const oneReport = job('one report', {
    when: (q) => 'id' in q,
    schema: oneQuery,
    run: async (req, _reply, { id: reportId }) => {
      const me = req.me;
      const seen = await canSeeReport(ctx.db, me, reportId);
      // a report the worker may not see answers as one that does not exist
      if (!seen) throw notFound('Izvještaj');
      const rows = await ctx.db.query(reportSql('i.id = $2'), [tz, reportId]);
      return ok(rows[0]);
    },
  });

  /** The month at a glance: hours per worker and per site. */
  const monthSummary = job('month summary', {
    when: (q) => 'sazetak' in q,
    admin: true,
    schema: summaryQuery,
    run: async (_req, _reply, { sazetak }) => {
      const { where, params } = officeWhere({ mjesec: sazetak }, tz, 1);
      const perWorker = await ctx.db.query(
        `SELECT a.id, a.full_name, sum(i.radni_sati)::float8 AS sati, count(*)::int AS izvjestaja
           FROM izvjestaji i JOIN users a ON a.id = i.autor_id WHERE ${where}
          GROUP BY a.id, a.full_name ORDER BY sati DESC, a.full_name`,
        params,
      );
      const perSite = await ctx.db.query(
        `SELECT g.id, g.naziv, sum(i.radni_sati)::float8 AS sati, count(*)::int AS izvjestaja
           FROM izvjestaji i JOIN gradilista g ON g.id = i.gradiliste_id WHERE ${where}
          GROUP BY g.id, g.naziv ORDER BY sati DESC, g.naziv`,
        params,
      );
      return ok({ mjesec: sazetak, po_radniku: perWorker, po_gradilistu: perSite });
    },
  });

  /** The reports tab over the whole history, a page at a time. */
  const tabPage = job('tab page', {
    when: (q) => TAB_KEYS.some((k) => k in q),
    schema: tabQuery,
    run: async (req, _reply, f) => {
      const me = req.me;
      const params: unknown[] = [tz];
      const p = (v: unknown) => {
        params.push(v);
        return `$${params.length}`;
      };
      const parts = isAdmin(me) ? [] : [`x.autor_id = ${p(me.id)}`];
      if (f.dan) {
        // the day as the firm's calendar has it, kept as a range so the index on created_at serves
        const start = p(`${f.dan} 00:00:00`);
        parts.push(`x.created_at >= (${start}::timestamp AT TIME ZONE $1::text)`);
        parts.push(`x.created_at < ((${start}::timestamp + interval '1 day') AT TIME ZONE $1::text)`);
      }
      if (f.gradiliste_naziv) parts.push(`x.gradiliste_id IN (SELECT g.id FROM gradilista g WHERE g.naziv = ${p(f.gradiliste_naziv)})`);
      const ids = pageIdsSql('izvjestaji', parts.length ? parts.join(' AND ') : 'TRUE', params.length + 1);
      const rows = await ctx.db.query(`${reportSql(`i.id IN (${ids})`)} ORDER BY i.created_at DESC, i.id DESC`, [
        ...params,
        f.starije_od ?? null,
        OLDER_PAGE + 1,
      ]);
      return pageReply(rows);
    },
  });

  /** The office's filtered reports as the bookkeeping's CSV file. */
  const officeCsv = job('office export', {
    when: (q) => office(q) && q.izvoz === 'csv',
    admin: true,
    schema: officeQuery,
    run: async (_req, reply, f) => {
      const { where, params } = officeWhere(f, tz, 2);
      const order = 'ORDER BY i.created_at DESC, i.id DESC';
      const rows = await ctx.db.query<CsvReport>(`${reportSql(where)} ${order}`, [tz, ...params]);
      const name = `izvjestaji${f.mjesec ? `-${f.mjesec}` : ''}.csv`;
      return reply
        .type('text/csv; charset=utf-8')
        .header('Content-Disposition', `attachment; filename="${name}"`)
        .header('Cache-Control', 'no-store')
        .send(reportsCsv(rows));
    },
  });

  /** One page of the office's filtered reports, with the count and hours of the whole filter. */
  const officePage = job('office page', {
    when: office,
    admin: true,
    schema: officeQuery,
    run: async (_req, _reply, f) => {
      const { where, params } = officeWhere(f, tz, 2);
      const order = 'ORDER BY i.created_at DESC, i.id DESC';
      const stranica = f.stranica ?? 1;
      const n = params.length + 2;
      // the page's ids first, so the lines of the rows skipped by the offset are never built
      const pageIds = `i.id IN (SELECT i.id FROM izvjestaji i WHERE ${where} ${order} LIMIT $${n} OFFSET $${n + 1})`;
      const rows = await ctx.db.query(`${reportSql(pageIds)} ${order}`, [
        tz,
        ...params,
        REPORT_PAGE_SIZE,
        (stranica - 1) * REPORT_PAGE_SIZE,
      ]);
      const counted = officeWhere(f, tz, 1);
      const total = await ctx.db.query<{ n: number; sati: number }>(
        `SELECT count(*)::int AS n, COALESCE(sum(i.radni_sati), 0)::float8 AS sati FROM izvjestaji i WHERE ${counted.where}`,
        counted.params,
      );
      return {
        status: 'success',
        data: rows,
        ukupno: total[0].n,
        ukupno_sati: total[0].sati,
        stranica,
        po_stranici: REPORT_PAGE_SIZE,
      };
    },
  });

  /** The app's list: the recent window only; older reports come by the tab's keys. */
  const recentList = job('recent list', {
    schema: listQuery,
    run: async (req) => {
      const me = req.me;
      const window = recentParams(new Date(), tz, ctx.settings.recentDays, ctx.settings.recentMax);
      const rows = isAdmin(me)
        ? await ctx.db.query(`${reportSql(`i.id IN (${recentIdsSql('izvjestaji', 'TRUE', 2)})`)} ORDER BY i.created_at DESC, i.id DESC`, [
            tz,
            ...window,
          ])
        : await ctx.db.query(
            `${reportSql(`i.id IN (${recentIdsSql('izvjestaji', 'x.autor_id = $5', 2)})`)} ORDER BY i.created_at DESC, i.id DESC`,
            [tz, ...window, me.id],
          );
      return ok(rows);
    },
  });

  app.get('/izvjestaji_rada.php', dispatch('query', [oneReport, monthSummary, tabPage, officeCsv, officePage, recentList]));

  /** The author's (or the office's) edit of a report not yet processed. */
  const editReport = job('edit', {
    when: (b) => b.action === 'uredi',
    schema: updateSchema,
    run: async (req, _reply, u) => {
      const me = req.me;
      await ctx.db.tx(async (q) => {
        const rows = await q.query<{ autor_id: number; status: string }>(
          'SELECT autor_id, status FROM izvjestaji WHERE id = $1 FOR UPDATE',
          [u.id],
        );
        const cur = rows[0];
        if (!cur) throw notFound('Izvještaj');
        if (!isAdmin(me) && cur.autor_id !== me.id) throw (await canSeeReport(q, me, u.id)) ? forbidden() : notFound('Izvještaj');
        if (isAdmin(me) ? cur.status === 'FAKTURISANO' : cur.status !== 'POSLAN')
          throw new Refusal('Izvještaj je već obrađen i ne može se mijenjati.');
        await q.query(
          `UPDATE izvjestaji SET opis_rada = $2, radni_sati = $3, naplaceno = COALESCE($4::boolean, naplaceno),
                  updated_at = now() WHERE id = $1`,
          [u.id, u.opis_rada, u.radni_sati, u.naplaceno ?? null],
        );
        await writeLines(q, 'izvjestaj_stavke', u.id, u.stavke);
        await learnNames(q, cur.autor_id, u.stavke);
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
        const site = await q.query('SELECT 1 FROM gradilista WHERE id = $1 AND deleted_at IS NULL', [r.gradiliste_id]);
        if (!site.length) throw new Refusal('Gradilište ne postoji.');
        const ins = await q.query<{ id: number }>(
          `INSERT INTO izvjestaji (gradiliste_id, autor_id, opis_rada, radni_sati) VALUES ($1, $2, $3, $4) RETURNING id`,
          [r.gradiliste_id, me.id, r.opis_rada, r.radni_sati],
        );
        await writeLines(q, 'izvjestaj_stavke', ins[0].id, r.stavke);
        await learnNames(q, me.id, r.stavke);
        return ins[0].id;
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
          const existing = await q.query('SELECT 1 FROM izvjestaji WHERE nalog_id = $1', [r.nalog_id]);
          if (existing.length) throw new HttpError(409, ALREADY_REPORTED);
          if (order.status === 'NA_CEKANJU') throw new Refusal('Prvo potvrdite prijem naloga.');
          if (order.status === 'ZATVOREN') throw new Refusal('Nalog je zatvoren.');
          const ins = await q.query<{ id: number }>(
            `INSERT INTO izvjestaji (nalog_id, gradiliste_id, autor_id, opis_rada, radni_sati, naplaceno)
             VALUES ($1, $2, $3, $4, $5, $6) RETURNING id`,
            [r.nalog_id, order.gradiliste_id, me.id, r.opis_rada, r.radni_sati, r.naplaceno],
          );
          await writeLines(q, 'izvjestaj_stavke', ins[0].id, r.stavke);
          await setOrderStatus(q, r.nalog_id, 'ZATVOREN');
          await learnNames(q, me.id, r.stavke);
          return { id: ins[0].id, broj: order.broj_naloga };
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
    run: async (_req, _reply, b) => {
      const ids = [...new Set(b.ids)];
      await ctx.db.tx(async (q) => {
        const rows = await q.query<{ id: number }>(
          'UPDATE izvjestaji SET status = $2, updated_at = now() WHERE id = ANY($1::int[]) RETURNING id',
          [ids, b.status],
        );
        if (rows.length !== ids.length) throw notFound('Izvještaj');
      });
      return ok({ promijenjeno: ids.length });
    },
  });

  const oneStatus = job('one status', {
    schema: statusSchema,
    run: async (_req, _reply, { id: reportId, status }) => {
      const rows = await ctx.db.query('UPDATE izvjestaji SET status = $2, updated_at = now() WHERE id = $1 RETURNING id', [
        reportId,
        status,
      ]);
      if (!rows.length) throw notFound('Izvještaj');
      return ok();
    },
  });

  app.patch('/izvjestaji_rada.php', { preHandler: adminOnly }, dispatch('body', [bulkStatus, oneStatus]));

  app.delete('/izvjestaji_rada.php', { preHandler: adminOnly, schema: { body: deleteSchema } }, async (req) => {
    const { id: reportId } = req.body;
    const files = await ctx.db.tx(async (q) => {
      // the order (day first) is locked before the report's row, as every writer of an order does
      const seen = await q.query<{ nalog_id: number | null }>('SELECT nalog_id FROM izvjestaji WHERE id = $1', [reportId]);
      if (seen[0]?.nalog_id != null) await lockOrder(q, seen[0].nalog_id, '');
      const rows = await q.query<{ nalog_id: number | null }>('DELETE FROM izvjestaji WHERE id = $1 RETURNING nalog_id', [
        reportId,
      ]);
      if (!rows[0]) throw notFound('Izvještaj');
      // the order is open again, so a new report can be sent for it
      if (rows[0].nalog_id != null) await setOrderStatus(q, rows[0].nalog_id, 'OTVOREN');
      const att = await q.query<{ datoteka: string }>(
        "DELETE FROM prilozi WHERE parent_type = 'izvjestaj' AND parent_id = $1 RETURNING datoteka",
        [reportId],
      );
      return att.map((a) => a.datoteka);
    });
    for (const f of files) await ctx.files.remove(f).catch(() => undefined);
    return ok();
  });
}
