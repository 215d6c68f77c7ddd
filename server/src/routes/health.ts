import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context/context';

/** Where the process is: opening and migrating the store, serving, or draining before it ends. */
export type Phase = 'starting' | 'serving' | 'draining';

const MIGRATIONS_DIR = path.join(__dirname, '..', '..', 'migrations');

/** A check that has not answered within this time counts as failed: a hung database is not ready. */
const CHECK_MS = 3000;

/**
 * The attachment store's write is tried at most this often; a probe in between gets the last result.
 * A load balancer may ask many times a second, and every try is an object written and deleted.
 */
export const FILES_CHECK_MS = 30_000;

function within<T>(ms: number, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no answer in time')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * The pair a process manager or a load balancer asks, without a session: `/healthz` answers while
 * the process does; `/readyz` answers 200 when every migration of this release is applied and the
 * database answers, since orders and reports need nothing else. Whether the attachment store takes
 * a write is told apart in the reply ("degraded", `files` not "ok"): meanwhile only uploads and
 * downloads are refused, with 503, and the process keeps its traffic.
 */
export function healthRoutes(app: FastifyInstance, ctx: Pick<Ctx, 'db' | 'files'>, phase: () => Phase = () => 'serving') {
  const migrations = fs.readdirSync(MIGRATIONS_DIR).filter((f) => f.endsWith('.sql'));
  // simultaneous probes share one round of checks
  let running: Promise<Record<string, string>> | null = null;
  let files: { at: number; result: Promise<string> } | null = null;

  const check = async (work: () => Promise<unknown>) => {
    try {
      await within(CHECK_MS, work());
      return 'ok';
    } catch (e) {
      return e instanceof Error && e.message === 'no answer in time' ? 'timeout' : 'failed';
    }
  };
  const filesCheck = () => {
    const now = Date.now();
    if (!files || now - files.at >= FILES_CHECK_MS) files = { at: now, result: check(() => ctx.files.probe()) };
    return files.result;
  };
  const ready = async () => {
    let applied = -1;
    const [database, files] = await Promise.all([
      check(async () => {
        const rows = await ctx.db.query<{ n: number }>('SELECT count(*)::int AS n FROM schema_migrations WHERE name = ANY($1::text[])', [
          migrations,
        ]);
        applied = rows[0].n;
      }),
      filesCheck(),
    ]);
    return { migrations: database !== 'ok' ? 'unknown' : applied === migrations.length ? 'ok' : 'pending', database, files };
  };

  app.get('/healthz', async (_req, reply) => {
    reply.header('Cache-Control', 'no-store');
    return { status: 'ok' };
  });

  app.get('/readyz', async (_req, reply) => {
    // while the store opens (migrations, perhaps waiting for another process's) and once the
    // process ends, no request should be sent to it; the database is not asked
    const now = phase();
    if (now !== 'serving') {
      reply.code(503).header('Cache-Control', 'no-store');
      return { status: now, checks: { migrations: now === 'starting' ? 'pending' : 'ok', database: 'unknown', files: 'unknown' } };
    }
    running ??= ready().finally(() => (running = null));
    const checks = await running;
    const serving = checks.migrations === 'ok' && checks.database === 'ok';
    reply.code(serving ? 200 : 503).header('Cache-Control', 'no-store');
    return { status: !serving ? 'error' : checks.files === 'ok' ? 'ok' : 'degraded', checks };
  });
}
