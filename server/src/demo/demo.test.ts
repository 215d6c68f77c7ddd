import { startHarness, type Harness } from '../__fixtures__/harness';
import type { Db, Queryable } from '../store/db';
import { loadDemo } from './demo';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.close());

/** The file of the frame that called the store: the second line below the wrapper's own. */
const callerOf = (stack: string | undefined) => stack?.split('\n')[2] ?? '';
const DEMO_FILE = /[\\/]demo[\\/]demo\.ts:\d+/;

/** `db` as it is, besides noting each statement that demo.ts itself sends, alone or inside a transaction. */
function noting(db: Db, own: string[]): Db {
  const note = (sql: string, stack: string | undefined) => {
    if (DEMO_FILE.test(callerOf(stack))) own.push(sql.replace(/\s+/g, ' ').trim());
  };
  const wrap = (q: Queryable): Queryable => ({
    query(sql, params) {
      note(sql, new Error().stack);
      return q.query(sql, params);
    },
  });
  return new Proxy(db, {
    get(target, prop) {
      if (prop === 'query') return wrap(target).query;
      if (prop === 'tx') return <T>(fn: (q: Queryable) => Promise<T>) => target.tx((q) => fn(wrap(q)));
      const value = Reflect.get(target, prop, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

test('the demo writes through the commands and query modules: its own statements read, or date back a record', async () => {
  const own: string[] = [];
  expect(await loadDemo({ ...h.server.ctx, db: noting(h.server.ctx.db, own) })).toBe(true);
  const writes = own.filter((sql) => !/^SELECT\b/i.test(sql));
  // the four reports and the three closed orders, dated back to the days they stand for
  expect(writes.filter((sql) => /^UPDATE (izvjestaji|radni_nalozi) SET created_at = /.test(sql))).toHaveLength(7);
  expect(writes.filter((sql) => !/^UPDATE (izvjestaji|radni_nalozi) SET created_at = /.test(sql))).toEqual([]);
});

test('the demo firm stands as the routes would have left it', async () => {
  const db = h.server.ctx.db;
  const statuses = async (table: string) =>
    (await db.query<{ status: string }>(`SELECT status FROM ${table} ORDER BY id`)).map((r) => r.status);
  expect(await statuses('radni_nalozi')).toEqual([
    'NA_CEKANJU',
    'OTVOREN',
    'OTVOREN',
    'NA_CEKANJU',
    'NA_CEKANJU',
    'NA_CEKANJU',
    'ZATVOREN',
    'ZATVOREN',
    'ZATVOREN',
  ]);
  expect(await statuses('izvjestaji')).toEqual(['POSLAN', 'SPREMAN_ZA_FAKTURU', 'FAKTURISANO', 'POSLAN']);
  expect(await statuses('zahtjevi_materijal')).toEqual(['NOVO', 'ODOBRENO']);
  expect(await statuses('razduzenja')).toEqual(['POTVRDJENO', 'POSLAN']);
  expect(await db.query('SELECT naziv, status, deleted_at IS NOT NULL AS archived FROM gradilista WHERE status <> $1 OR deleted_at IS NOT NULL ORDER BY id', ['AKTIVNO'])).toEqual([
    { naziv: 'Osnovna škola Ilidža', status: 'ZAVRSENO', archived: false },
    { naziv: 'Stari magacin Rajlovac', status: 'AKTIVNO', archived: true },
  ]);
  // reports dated back by whole days (and two hours), their orders closed when the report came
  const reports = await db.query<{ hours: number; closed: boolean }>(
    `SELECT round(extract(epoch FROM now() - i.created_at) / 3600)::int AS hours, n.closed_at IS NOT NULL AS closed
       FROM izvjestaji i LEFT JOIN radni_nalozi n ON n.id = i.nalog_id ORDER BY i.id`,
  );
  expect(reports).toEqual([
    { hours: 22, closed: true },
    { hours: 46, closed: true },
    { hours: 70, closed: true },
    { hours: 22, closed: false },
  ]);
  // names used in reports are learnt for their authors' catalogues
  expect(await db.query('SELECT naziv FROM radnik_materijali ORDER BY user_id, naziv_key')).toEqual([
    { naziv: 'Izolir traka' },
    { naziv: 'Kabl NYM 3x2,5' },
    { naziv: 'Prekidač obični' },
    { naziv: 'LED panel 40W' },
  ]);
  expect(await loadDemo(h.server.ctx)).toBe(false);
});
