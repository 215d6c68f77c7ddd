import { buildServer, redactUrl } from './app';
import { keepFilesPrivate } from './store/dataDir';

/** "json" (the default): the logger's lines; "short": one line per request, and the logger only for warnings. */
function logFormat(): 'json' | 'short' {
  const format = process.env.VELMORO_LOG_FORMAT || 'json';
  if (format !== 'json' && format !== 'short') throw new Error('VELMORO_LOG_FORMAT must be "json" or "short"');
  return format;
}

async function main() {
  const started = Date.now();
  keepFilesPrivate();
  const short = logFormat() === 'short';
  const server = await buildServer({
    listenFirst: true,
    requestLine: short ? (line) => process.stdout.write(`${line}\n`) : undefined,
    logger: {
      level: process.env.VELMORO_LOG_LEVEL || (short ? 'warn' : 'info'),
      // request lines name the method and address only; the attachment token is masked
      serializers: {
        req: (req: { method: string; url: string }) => ({ method: req.method, url: redactUrl(req.url) }),
      },
    },
  });
  const { settings } = server.ctx;
  // Listening comes first: /healthz answers at once and /readyz is 503 until the store is open and
  // migrated, so a process manager sees a process that waits (for another's migrations) as alive.
  const address = await server.app.listen({ port: settings.port, host: settings.host }).catch(async (e: NodeJS.ErrnoException) => {
    await server.close().catch(() => undefined);
    if (e.code !== 'EADDRINUSE') throw e;
    throw new Error(
      `port ${settings.port} of ${settings.host} is taken by another program (a Velmoro started earlier?): stop it, or choose another port with the PORT setting (PORT=8081 npm start)`,
    );
  });
  const url = address.replace('0.0.0.0', 'localhost').replace('[::]', 'localhost');
  process.stdout.write(`Velmoro service listening on ${url} (web app at /, API at ${url}/VELMORO_APP); opening the store\n`);
  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    process.stdout.write(`Stopping (${signal})...\n`);
    try {
      // /readyz answers 503 while the requests still come: the proxy takes the process out of its
      // pool before it stops accepting, then what is under way finishes
      if (server.phase() === 'serving' && settings.drainMs > 0) {
        server.drain();
        await new Promise((r) => setTimeout(r, settings.drainMs));
      }
      server.drain();
      await server.close();
      process.exit(0);
    } catch {
      process.exit(1);
    }
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
  await server.started;
  const lines = [
    `Velmoro service ready on ${url} in ${Date.now() - started} ms`,
    `Storage: ${settings.databaseUrl ? 'PostgreSQL server (DATABASE_URL)' : `PGlite in ${settings.dataDir}`}`,
  ];
  // passwords are shown only while they are the published demo defaults, never a configured one
  const shown = (envName: string, value: string) => (process.env[envName] ? `(${envName})` : value);
  // on a server without the setting the administrator was made with a password set earlier: none is shown
  if (settings.adminPassword) lines.push(`Administrator sign-in: ${settings.adminUser} / (VELMORO_ADMIN_PASSWORD)`);
  else if (!settings.databaseUrl) lines.push(`Administrator sign-in: ${settings.adminUser} / admin`);
  const demoUsers = await server.ctx.db.query(
    "SELECT 1 FROM users WHERE user_name_key IN ('marko', 'ivan') AND deleted_at IS NULL",
  );
  if (demoUsers.length) {
    const pw = shown('VELMORO_DEMO_PASSWORD', settings.demoWorkerPassword);
    lines.push(`Demo workers: marko / ${pw}, ivan / ${pw}`);
  }
  process.stdout.write(`${lines.join('\n')}\n`);
}

main().catch((e) => {
  process.stderr.write(`Velmoro service could not start: ${e instanceof Error ? e.message : String(e)}\n`);
  process.exit(1);
});
