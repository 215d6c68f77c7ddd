import fs from 'node:fs';
import path from 'node:path';

/** Every setting of the service, read from the environment; the defaults serve a first try on one machine. */
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl?: string;
  adminUser: string;
  /** The first administrator's password; without it only the embedded demo store makes one ("admin"). */
  adminPassword?: string;
  adminFullName: string;
  demo: boolean;
  demoWorkerPassword: string;
  appVersion?: string;
  apkUrl?: string;
  pushUrl?: string;
  pushAccessToken?: string;
  corsOrigins: string[];
  maxUploadBytes: number;
  tokenDays: number;
  timeZone: string;
  webDir: string;
  loginAttempts: number;
  loginAttemptsPerAddress: number;
  loginWindowMs: number;
  /** How long a sign-in refused for the limit waits before it is answered. */
  loginPauseMs: number;
  /** Proxies in front whose `X-Forwarded-For` entries count: a number of hops, or their addresses. */
  trustProxy: false | number | string[];
  /** Closed orders in the work-order list: those closed within this many days, at most `listClosedMax`. */
  listClosedDays: number;
  listClosedMax: number;
  /** Reports, material requests and returns in the app's lists: those of this many days, at most `recentMax`. */
  recentDays: number;
  recentMax: number;
  /** Longest time for a whole request to arrive, an upload of the largest file on a slow line included. */
  requestTimeoutMs: number;
  /** Longest time for a request's headers to arrive. */
  headersTimeoutMs: number;
  /** A connection on which nothing arrives or leaves for this long is closed. */
  idleTimeoutMs: number;
  /** Connections one client address may hold open at once (only without a trusted proxy in front). */
  connectionsPerAddress: number;
  /** Attachments in an S3-compatible object store instead of `dataDir`; off while no bucket is set. */
  s3?: S3Settings;
  /**
   * At SIGTERM, how long `/readyz` answers 503 while requests are still served, before the process
   * stops accepting: longer than the proxy in front takes to notice. 0 without one.
   */
  drainMs: number;
}

function seconds(raw: string | undefined, name: string): number {
  const v = raw?.trim() ?? '';
  if (v === '') return 0;
  const n = Number(v);
  if (!Number.isFinite(n) || n < 0 || n > 300) throw new Error(`${name} must be a number of seconds from 0 to 300, got "${raw}"`);
  return Math.round(n * 1000);
}

export interface S3Settings {
  bucket: string;
  /** The store's address; none means the provider's own endpoints for `region`. */
  endpoint?: string;
  region: string;
  accessKeyId?: string;
  secretAccessKey?: string;
  /** Bucket in the path instead of the host name, as self-hosted stores want it. */
  pathStyle: boolean;
}

/** `VELMORO_FILES_S3_*`: the bucket turns the object store on; the keys come both or neither. */
function s3(env: NodeJS.ProcessEnv): S3Settings | undefined {
  const bucket = text(env.VELMORO_FILES_S3_BUCKET);
  const endpoint = text(env.VELMORO_FILES_S3_ENDPOINT);
  const accessKeyId = text(env.VELMORO_FILES_S3_ACCESS_KEY_ID);
  const secretAccessKey = text(env.VELMORO_FILES_S3_SECRET_ACCESS_KEY);
  if (!bucket) {
    if (endpoint || accessKeyId || secretAccessKey) throw new Error('VELMORO_FILES_S3_BUCKET must be set with the other VELMORO_FILES_S3_* settings');
    return undefined;
  }
  if (!accessKeyId !== !secretAccessKey) {
    throw new Error('VELMORO_FILES_S3_ACCESS_KEY_ID and VELMORO_FILES_S3_SECRET_ACCESS_KEY must be set together');
  }
  if (endpoint) {
    let url: URL;
    try {
      url = new URL(endpoint);
    } catch {
      throw new Error(`VELMORO_FILES_S3_ENDPOINT must be an http(s) address, got "${endpoint}"`);
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`VELMORO_FILES_S3_ENDPOINT must be an http(s) address, got "${endpoint}"`);
  }
  return {
    bucket,
    endpoint,
    region: text(env.VELMORO_FILES_S3_REGION) ?? 'us-east-1',
    accessKeyId,
    secretAccessKey,
    pathStyle: flag(env.VELMORO_FILES_S3_PATH_STYLE) ?? false,
  };
}

function positive(raw: string | undefined, fallback: number, name: string): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${name} must be a positive number, got "${raw}"`);
  return n;
}

function flag(raw: string | undefined): boolean | undefined {
  if (raw === undefined || raw.trim() === '') return undefined;
  return !['0', 'false', 'no', 'off'].includes(raw.trim().toLowerCase());
}

function text(raw: string | undefined): string | undefined {
  return raw === undefined || raw.trim() === '' ? undefined : raw.trim();
}

/**
 * `VELMORO_TRUST_PROXY`: off; a number of proxy hops in front ("on" is one); or the proxies' addresses
 * and networks, comma-separated. The client address is the entry the nearest untrusted hop appended,
 * never the left-most one, which the client writes itself.
 */
function proxies(raw: string | undefined): false | number | string[] {
  const v = raw?.trim().toLowerCase() ?? '';
  if (v === '' || ['0', 'false', 'no', 'off'].includes(v)) return false;
  if (['true', 'yes', 'on'].includes(v)) return 1;
  if (/^\d+$/.test(v)) return Number(v);
  const list = v
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  for (const a of list) {
    if (!/^[0-9a-f.:]+(\/\d{1,3})?$/.test(a)) throw new Error(`VELMORO_TRUST_PROXY: "${a}" is no number of hops and no address`);
  }
  return list;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): Settings {
  const dataDir = path.resolve(cwd, text(env.VELMORO_DATA_DIR) ?? '.velmoro-data');
  const databaseUrl = text(env.DATABASE_URL);
  // Demo data goes into a fresh embedded store unless switched off. A PostgreSQL server is taken for
  // real use: its demo users and their published passwords come only when asked for.
  const freshStore = databaseUrl ? false : !fs.existsSync(path.join(dataDir, 'db'));
  for (const name of ['VELMORO_ADMIN_PASSWORD', 'VELMORO_DEMO_PASSWORD']) {
    // the password hash reads no further than 72 bytes; a longer one would be cut without a word
    if (Buffer.byteLength(env[name] ?? '', 'utf8') > 72) throw new Error(`${name} is longer than 72 bytes`);
  }
  return {
    // 0 asks the system for a free port (tests); the listening line names the one it got
    port: env.PORT?.trim() === '0' ? 0 : positive(env.PORT, 8080, 'PORT'),
    host: text(env.HOST) ?? '127.0.0.1',
    dataDir,
    databaseUrl,
    adminUser: text(env.VELMORO_ADMIN_USER) ?? 'admin',
    adminPassword: env.VELMORO_ADMIN_PASSWORD || undefined,
    adminFullName: text(env.VELMORO_ADMIN_FULL_NAME) ?? 'Administrator',
    demo: flag(env.VELMORO_DEMO) ?? freshStore,
    demoWorkerPassword: env.VELMORO_DEMO_PASSWORD || 'radnik',
    appVersion: text(env.VELMORO_APP_VERSION),
    apkUrl: text(env.VELMORO_APK_URL),
    pushUrl: text(env.VELMORO_PUSH_URL),
    pushAccessToken: text(env.VELMORO_PUSH_ACCESS_TOKEN),
    corsOrigins: (env.VELMORO_CORS_ORIGINS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    maxUploadBytes: Math.round(positive(env.VELMORO_MAX_UPLOAD_MB, 25, 'VELMORO_MAX_UPLOAD_MB') * 1024 * 1024),
    tokenDays: positive(env.VELMORO_TOKEN_DAYS, 30, 'VELMORO_TOKEN_DAYS'),
    timeZone: text(env.VELMORO_TIME_ZONE) ?? Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC',
    webDir: path.resolve(cwd, text(env.VELMORO_WEB_DIR) ?? 'dist'),
    loginAttempts: positive(env.VELMORO_LOGIN_ATTEMPTS, 10, 'VELMORO_LOGIN_ATTEMPTS'),
    loginAttemptsPerAddress: positive(env.VELMORO_LOGIN_ATTEMPTS_PER_ADDRESS, 500, 'VELMORO_LOGIN_ATTEMPTS_PER_ADDRESS'),
    loginWindowMs: positive(env.VELMORO_LOGIN_WINDOW_MIN, 15, 'VELMORO_LOGIN_WINDOW_MIN') * 60_000,
    loginPauseMs: Math.round(positive(env.VELMORO_LOGIN_PAUSE_S, 1, 'VELMORO_LOGIN_PAUSE_S') * 1000),
    trustProxy: proxies(env.VELMORO_TRUST_PROXY),
    listClosedDays: Math.round(positive(env.VELMORO_LIST_CLOSED_DAYS, 60, 'VELMORO_LIST_CLOSED_DAYS')),
    listClosedMax: Math.round(positive(env.VELMORO_LIST_CLOSED_MAX, 300, 'VELMORO_LIST_CLOSED_MAX')),
    recentDays: Math.round(positive(env.VELMORO_LIST_RECENT_DAYS, 60, 'VELMORO_LIST_RECENT_DAYS')),
    recentMax: Math.round(positive(env.VELMORO_LIST_RECENT_MAX, 200, 'VELMORO_LIST_RECENT_MAX')),
    requestTimeoutMs: Math.round(positive(env.VELMORO_REQUEST_TIMEOUT_S, 900, 'VELMORO_REQUEST_TIMEOUT_S') * 1000),
    headersTimeoutMs: Math.round(positive(env.VELMORO_HEADERS_TIMEOUT_S, 30, 'VELMORO_HEADERS_TIMEOUT_S') * 1000),
    idleTimeoutMs: Math.round(positive(env.VELMORO_IDLE_TIMEOUT_S, 120, 'VELMORO_IDLE_TIMEOUT_S') * 1000),
    connectionsPerAddress: Math.round(positive(env.VELMORO_CONNECTIONS_PER_ADDRESS, 128, 'VELMORO_CONNECTIONS_PER_ADDRESS')),
    s3: s3(env),
    drainMs: seconds(env.VELMORO_DRAIN_S, 'VELMORO_DRAIN_S'),
  };
}
