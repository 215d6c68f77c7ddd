import fs from 'node:fs';
import type net from 'node:net';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { Auth } from './auth/auth';
import { fileStoreFor, serveBackups, sweepStaging } from './backup/backup';
import type { Ctx } from './context/context';
import { conditionalReplies } from './http/conditional';
import { prepareDataDir } from './store/dataDir';
import { openDb, type Db, type Queryable } from './store/db';
import { loadDemo, ensureAdmin } from './demo/demo';
import { healthRoutes, type Phase } from './routes/health';
import { HttpError, Refusal, refusal } from './http/http';
import { LoginLimiter } from './auth/loginLimit';
import { Pusher, sdkTransport, type PushTransport } from './push/push';
import { attachmentRoutes } from './routes/attachments';
import { catalogRoutes } from './routes/catalog';
import { materialFlowRoutes } from './routes/materialFlows';
import { orderRoutes } from './routes/orders';
import { reportRoutes } from './routes/reports';
import { sessionRoutes } from './routes/session';
import { userRoutes } from './routes/users';
import { signInHook, useContract } from './routes/routing';
import { loadSettings, type Settings } from './config/settings';
import { compressBuild, NAMED_BY_CONTENT } from './web/webBuild';
import { securityHeaders, webAppPolicy } from './web/webPolicy';

export const API_PREFIX = '/VELMORO_APP';

export interface ServerOptions {
  /** Settings that replace those read from the environment. */
  settings?: Partial<Settings>;
  env?: NodeJS.ProcessEnv;
  /** Replaces the push service client (tests record the messages). */
  pushTransport?: PushTransport | null;
  /** Work factor of new password hashes; low values only for tests. */
  bcryptRounds?: number;
  logger?: FastifyServerOptions['logger'];
  /** Gets one short line per answered request (the demo's console), beside or instead of the logger. */
  requestLine?: (line: string) => void;
  /**
   * Returns before the database is opened and migrated, so that the caller can listen at once
   * (`/healthz` answers, `/readyz` is 503 and every other request 503 until `started`).
   */
  listenFirst?: boolean;
}

export interface Server {
  app: FastifyInstance;
  ctx: Ctx;
  /** Whether the demo data was loaded by this start (known once `started` is done). */
  demoLoaded: boolean;
  /** Done when the store is open and migrated and the first administrator exists: the service serves. */
  started: Promise<void>;
  phase(): Phase;
  /** `/readyz` answers 503 from now on and every reply closes its connection; requests are still served. */
  drain(): void;
  close(): Promise<void>;
}

/**
 * Storage opened after the service already listens: every call waits for the opening (and the
 * migrations, which may wait for another process's), then goes to the real store.
 */
function openedLater(kind: Db['kind'], opening: Promise<Db>): Db {
  let real: Db | undefined;
  opening.then(
    (d) => (real = d),
    () => undefined,
  );
  const get = async () => real ?? (await opening);
  return {
    kind,
    get lite() {
      return real?.lite;
    },
    generation: () => real?.generation() ?? 0,
    async query<T>(sql: string, params?: unknown[]) {
      return (await get()).query<T>(sql, params);
    },
    async tx<T>(fn: (q: Queryable) => Promise<T>) {
      return (await get()).tx(fn);
    },
    async exclusive<T>(fn: () => Promise<T>) {
      return (await get()).exclusive(fn);
    },
    async close() {
      const d = await opening.catch(() => undefined);
      await d?.close();
    },
  };
}

/** Removes the attachment token from a logged address, however its name is written or nearly missed. */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const parts = url
    .slice(at + 1)
    .split('&')
    .map((p) => {
      const eq = p.indexOf('=');
      const rawKey = eq < 0 ? p : p.slice(0, eq);
      let key: string;
      try {
        key = decodeURIComponent(rawKey.replace(/\+/g, ' '));
      } catch {
        // a name that does not decode is not shown either
        return '[hidden]';
      }
      return key.toLowerCase().includes('token') ? `${rawKey}=[hidden]` : p;
    });
  return `${url.slice(0, at)}?${parts.join('&')}`;
}

/** Where in the service's own code an error arose, without its message. */
function firstFrame(stack: string | undefined): string | undefined {
  const line = stack?.split('\n').find((l) => /^\s+at /.test(l));
  return line?.trim().slice(0, 300);
}

/**
 * Removes what a crash during uploads left behind, at start. On a shared server another process
 * may be in the middle of an upload, so there only files older than an hour go.
 */
export async function sweepAttachments(ctx: Pick<Ctx, 'db' | 'files' | 'settings'>): Promise<number> {
  return ctx.files.sweep(
    async (names) => {
      const rows = await ctx.db.query<{ datoteka: string }>('SELECT datoteka FROM prilozi WHERE datoteka = ANY($1::text[])', [names]);
      return new Set(rows.map((r) => r.datoteka));
    },
    ctx.settings.databaseUrl ? 60 * 60_000 : 0,
  );
}

function trustHops(hops: number) {
  return (_address: string, hop: number) => hop < hops;
}

/** "10:04:31 GET /VELMORO_APP/radni_nalozi.php 200 12 ms", the token of an address masked. */
export function shortRequestLine(at: Date, method: string, url: string, status: number, ms: number): string {
  const time = [at.getHours(), at.getMinutes(), at.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':');
  return `${time} ${method} ${redactUrl(url)} ${status} ${Math.round(ms)} ms`;
}

/** Longer than a load balancer keeps an idle connection to the service, so the service never closes one under it. */
const KEEP_ALIVE_MS = 72_000;

/** Connections beyond their address's bound, one per address, that all addresses share. */
const CONNECTION_RESERVE = 16;

/** Marks a connection taken from the reserve: it serves one request and is closed after the reply. */
const FROM_RESERVE = Symbol('fromReserve');

/**
 * Bounds the connections one address holds at once, so that one client cannot take every file
 * handle of the process. An office behind one address whose connections a single machine holds
 * still gets one connection at a time from a small reserve shared by all addresses; it serves one
 * request and closes, so it cannot be held for long either. A new connection beyond both is closed at
 * once. Behind a proxy every connection comes from the proxy, which bounds its own clients.
 */
function limitConnectionsPerAddress(server: net.Server, max: number) {
  const open = new Map<string, number>();
  const reserved = new Set<string>();
  server.on('connection', (socket: net.Socket & { [FROM_RESERVE]?: boolean }) => {
    const address = socket.remoteAddress ?? '';
    const n = open.get(address) ?? 0;
    if (n >= max) {
      if (reserved.has(address) || reserved.size >= CONNECTION_RESERVE) {
        socket.destroy();
        return;
      }
      reserved.add(address);
      socket[FROM_RESERVE] = true;
      socket.once('close', () => reserved.delete(address));
      return;
    }
    open.set(address, n + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/** A reply on a connection from the reserve closes it. */
function closeReserveConnections(app: FastifyInstance) {
  app.addHook('onSend', async (req, reply) => {
    if ((req.raw.socket as net.Socket & { [FROM_RESERVE]?: boolean })?.[FROM_RESERVE]) reply.header('Connection', 'close');
  });
}

/** What a multipart upload may carry beyond its file: the other fields and the part headers. */
const MULTIPART_OVERHEAD = 1024 * 1024;

/**
 * A reply sent before its request's body was read (an upload refused for its parent before the file
 * arrives) leaves the rest of the body on the connection, and the next request on it would wait
 * behind those bytes until the connection times out. A body of bounded length is read off and
 * dropped, so the connection serves the next request; a longer one, or one of unknown length, is
 * answered with `Connection: close` and the connection closed after the reply.
 */
function readOffUnreadBodies(app: FastifyInstance, maxBytes: number) {
  app.addHook('onSend', async (req, reply) => {
    const raw = req.raw;
    if (raw.complete || raw.readableEnded) return;
    const declared = req.headers['content-length'];
    const length = declared === undefined ? NaN : Number(declared);
    if (Number.isSafeInteger(length) && length <= maxBytes) {
      // whatever reads the body (the multipart parser) is let go of: the rest goes nowhere
      raw.unpipe();
      raw.resume();
    } else {
      reply.header('Connection', 'close');
    }
  });
}

const MESSAGES: Record<number, string> = {
  400: 'Neispravan zahtjev.',
  404: 'Nije pronađeno.',
  413: 'Zahtjev je prevelik.',
};

export async function buildServer(options: ServerOptions = {}): Promise<Server> {
  const settings: Settings = { ...loadSettings(options.env ?? process.env), ...options.settings };
  prepareDataDir(settings.dataDir);
  const opening = openDb({ databaseUrl: settings.databaseUrl, dataDir: settings.dataDir });
  // a failed opening is answered by `started`
  opening.catch(() => undefined);
  const db: Db = openedLater(settings.databaseUrl ? 'pg' : 'pglite', opening);
  let phase: Phase = 'starting';

  // Node keeps no request from taking its time unless told: a body sent a byte now and then would
  // hold its connection, and a file handle, for ever. Why these values: docs/deployment.md.
  const headersTimeout = Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs);
  const app = Fastify({
    logger: options.logger ?? false,
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    keepAliveTimeout: KEEP_ALIVE_MS,
    http: {
      headersTimeout,
      // how often Node looks for requests past those times
      connectionsCheckingInterval: Math.max(50, Math.min(30_000, Math.floor(headersTimeout / 4))),
    },
    bodyLimit: 2 * 1024 * 1024,
    // a number of hops: the addresses of that many proxies nearest to the service are skipped
    trustProxy: typeof settings.trustProxy === 'number' ? trustHops(settings.trustProxy) : settings.trustProxy,
    // a request that arrives while the process closes is still answered: the proxy in front was told
    // by /readyz to send no more, and one sent just then must not come back as 503
    return503OnClosing: false,
  });
  // Added before any route: while the store opens only the health pair answers; while draining,
  // every reply asks the proxy to drop its connection, so none is left to reuse after the end.
  app.addHook('onRequest', async (req, reply) => {
    if (phase === 'starting' && req.url !== '/healthz' && req.url !== '/readyz') {
      return reply.code(503).header('Retry-After', '1').send(refusal('Servis se pokreće; pokušaj ponovo za koji trenutak.'));
    }
    if (phase === 'draining') reply.header('Connection', 'close');
  });
  if (!settings.trustProxy) {
    limitConnectionsPerAddress(app.server, settings.connectionsPerAddress);
    closeReserveConnections(app);
  }
  readOffUnreadBodies(app, settings.maxUploadBytes + MULTIPART_OVERHEAD);
  securityHeaders(app, webAppPolicy(options.env ?? process.env, settings.webDir, (msg) => app.log.warn(msg)));
  const { requestLine } = options;
  if (requestLine) {
    // Added before any route, so every request is covered, the web app's files included.
    app.addHook('onResponse', async (req, reply) => {
      requestLine(shortRequestLine(new Date(), req.method, req.url, reply.statusCode, reply.elapsedTime));
    });
  }

  const transport =
    options.pushTransport !== undefined
      ? options.pushTransport
      : settings.pushUrl
        ? sdkTransport(settings.pushUrl, settings.pushAccessToken)
        : null;
  const auth = new Auth(db, settings.tokenDays, options.bcryptRounds ?? 10);
  const ctx: Ctx = {
    db,
    auth,
    push: new Pusher(db, transport, app.log),
    files: fileStoreFor(settings),
    settings,
  };


  // An empty body is no body (logout sends none); anything else must be valid JSON in valid UTF-8:
  // bytes that are no UTF-8 would otherwise be stored as replacement characters without a word.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  const utf8 = new TextDecoder('utf-8', { fatal: true });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, raw, done) => {
    let body: string;
    try {
      body = utf8.decode(raw as Buffer);
    } catch {
      return done(new HttpError(400, 'Tijelo zahtjeva nije ispravan UTF-8 tekst.'));
    }
    if (body.trim() === '') return done(null, undefined);
    jsonParser(req, body, (err, value) => {
      if (err) return done(new HttpError(400, 'Tijelo zahtjeva nije ispravan JSON.'));
      // every request body of this service is one JSON object
      if (typeof value !== 'object' || value === null || Array.isArray(value)) {
        return done(new HttpError(400, 'Tijelo zahtjeva mora biti JSON objekt.'));
      }
      done(null, value);
    });
  });
  // nothing here reads plain text; such a body is refused like any other unknown type
  app.removeContentTypeParser('text/plain');

  if (settings.corsOrigins.length) {
    await app.register(cors, { origin: settings.corsOrigins, methods: ['GET', 'POST', 'PATCH', 'DELETE'], exposedHeaders: ['ETag'] });
  }
  await app.register(multipart, { limits: { fileSize: settings.maxUploadBytes, files: 1 } });
  conditionalReplies(app, API_PREFIX);
  // Replies above a kilobyte go out gzip-compressed to a client that asks: every JSON reply, and
  // other text the type table calls compressible. The web build's large files already have their
  // gzip copy from the start, which goes out as it is.
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['gzip'],
    customTypes: /^application\/json(?:;|$)/,
    zlibOptions: { level: 4 },
  });

  app.setErrorHandler((err: FastifyError & { code?: string }, req, reply) => {
    if (err instanceof Refusal) return reply.code(200).send(refusal(err.message));
    if (err instanceof HttpError) return reply.code(err.statusCode).send(refusal(err.message));
    const pgCode = typeof err.code === 'string' && /^[0-9A-Z]{5}$/.test(err.code) ? err.code : undefined;
    if (pgCode === '23503') return reply.code(200).send(refusal('Povezani zapis ne postoji.'));
    if (pgCode?.startsWith('22')) return reply.code(400).send(refusal('Neispravan podatak.'));
    const status = err.statusCode ?? 500;
    if (status === 413) return reply.code(413).send(refusal(MESSAGES[413]));
    if (status >= 400 && status < 500) return reply.code(status === 415 ? 400 : status).send(refusal(MESSAGES[status] ?? MESSAGES[400]));
    // the message of an unexpected error may quote what the client sent: only its kind and place are logged
    req.log.error({ err: { type: err.name, code: err.code, at: firstFrame(err.stack) } }, 'request failed');
    return reply.code(500).send(refusal('Greška na serveru.'));
  });

  const limiter = new LoginLimiter(db, {
    perName: settings.loginAttempts,
    perAddress: settings.loginAttemptsPerAddress,
    windowMs: settings.loginWindowMs,
    pauseMs: settings.loginPauseMs,
  });
  healthRoutes(app, ctx, () => phase);
  await app.register(
    async (plain) => {
      // A request gets in only with a valid token (the open routes aside), checked before its body
      // is read: nobody who has not signed in makes the service parse megabytes.
      signInHook(plain, auth);
      const api = useContract(plain);
      sessionRoutes(api, ctx, limiter);
      userRoutes(api, ctx);
      catalogRoutes(api, ctx);
      orderRoutes(api, ctx);
      reportRoutes(api, ctx);
      materialFlowRoutes(api, ctx);
      attachmentRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );

  const webDir = settings.webDir;
  const hasWeb = fs.existsSync(path.join(webDir, 'index.html'));
  if (hasWeb) {
    compressBuild(webDir, (msg) => app.log.warn(msg));
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      // the build names its scripts, assets and fonts by their content: a changed file is a new name
      setHeaders: (res, filePath) => {
        const rel = path.relative(webDir, filePath).split(path.sep).join('/');
        const named = NAMED_BY_CONTENT.some((dir) => rel.startsWith(`${dir}/`));
        res.setHeader('Cache-Control', named ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    const appRoute =
      hasWeb && (req.method === 'GET' || req.method === 'HEAD') && !url.startsWith(`${API_PREFIX}/`) && url !== API_PREFIX && !path.extname(url);
    if (appRoute) {
      // app routes such as /home are drawn by the web app itself
      const page = path.join(webDir, `${path.normalize(url).replace(/^\/+|\/+$/g, '')}.html`);
      const own = page.startsWith(webDir + path.sep) && fs.existsSync(page) ? path.relative(webDir, page) : 'index.html';
      // Sent, not returned: a returned reply is awaited as well, and the page's stream then holds
      // one more close listener per request than Node's limit before it warns.
      reply.type('text/html; charset=utf-8').sendFile(own);
      return;
    }
    return reply.code(404).send(refusal(MESSAGES[404]));
  });

  // failed sign-ins out of their window and sessions past their expiry are deleted now and then
  const purge = () =>
    Promise.all([limiter.purge(), auth.purgeExpired()]).catch((e: Error & { code?: string }) =>
      app.log.warn({ err: { message: e.message, code: e.code } }, 'purge failed'),
    );
  let purging: NodeJS.Timeout | undefined;
  let stopBackups: (() => Promise<void>) | null = null;
  const server: Server = {
    app,
    ctx,
    demoLoaded: false,
    started: Promise.resolve(),
    phase: () => phase,
    drain: () => {
      phase = 'draining';
    },
    close: () => app.close(),
  };

  // The store is opened and migrated (waiting, on a shared server, for another process's
  // migrations), then what a crash left is cleared away and the first administrator made.
  const start = async () => {
    await opening;
    await sweepAttachments(ctx);
    // what a backup, restore or drill killed halfway left (a backup's staging holds a copy of every file)
    const swept = await sweepStaging(settings.dataDir);
    if (swept.length) app.log.warn({ swept }, 'removed what backups that did not finish left behind');
    // under the migrations' lock: two processes starting together on one server load one demo
    await db.exclusive(async () => {
      await ensureAdmin(ctx);
      if (settings.demo) server.demoLoaded = await loadDemo(ctx);
    });
    await purge();
    purging = setInterval(() => void purge(), 10 * 60_000);
    purging.unref();
    // the embedded store belongs to this process: backups of it are asked for here
    stopBackups = db.lite
      ? await serveBackups(settings.dataDir, db.lite, ctx.files).catch((e: Error) => {
          // the service runs on without it; a backup then needs the service stopped
          app.log.warn({ err: { message: e.message } }, 'backups of the running service are off');
          return null;
        })
      : null;
    if (phase === 'starting') phase = 'serving';
  };

  app.addHook('onClose', async () => {
    await stopBackups?.();
    clearInterval(purging);
    await ctx.push.settle();
    await db.close();
  });

  server.started = start();
  if (!options.listenFirst) {
    try {
      await server.started;
    } catch (e) {
      await db.close().catch(() => undefined);
      throw e;
    }
  }
  return server;
}
