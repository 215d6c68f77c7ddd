/*
 * Times an in-memory PGlite as it starts, dumps its data directory and loads the dump into a
 * second instance, printing two sample query results on the way.
 */
import { PGlite } from '@electric-sql/pglite';
(async () => {
  let t0 = Date.now();
  const db = new PGlite();
  await db.waitReady;
  console.log('mem ready', Date.now() - t0);
  const r = await db.query(`select to_char(now() at time zone 'Europe/Sarajevo','YYYY-MM-DD HH24:MI:SS') a, lower('ČEVAPI') l, 5::bigint b, 2.5::numeric n, current_date d, now() t, '{1,2}'::int[] arr`);
  console.log(r.rows);
  const r2 = await db.query(`select $1::int[] x`, [[1,2,3]]);
  console.log(r2.rows);
  t0 = Date.now();
  // `none` leaves the dump uncompressed, so no gzip work is timed.
  const dump = await db.dumpDataDir('none');
  console.log('dump', Date.now() - t0, dump.size);
  t0 = Date.now();
  const db2 = new PGlite({ loadDataDir: dump });
  await db2.waitReady;
  console.log('load', Date.now() - t0);
})();
