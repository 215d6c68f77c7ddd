import fs from 'node:fs';
import path from 'node:path';

/** Every setting of the service, read from the environment; the defaults serve a first try on one machine. */
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  databaseUrl?: string;
  adminUser: string;
  adminPassword: string;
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
  loginWindowMs: number;
  trustProxy: boolean;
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

export function loadSettings(env: NodeJS.ProcessEnv = process.env, cwd = process.cwd()): Settings {
  const dataDir = path.resolve(cwd, text(env.VELMORO_DATA_DIR) ?? '.velmoro-data');
  const databaseUrl = text(env.DATABASE_URL);
  // Demo data goes into a fresh embedded store unless switched off. A PostgreSQL server is taken for
  // real use: its demo users and their published passwords come only when asked for.
  const freshStore = databaseUrl ? false : !fs.existsSync(path.join(dataDir, 'db'));
  return {
    // 0 asks the system for a free port (tests); the listening line names the one it got
    port: env.PORT?.trim() === '0' ? 0 : positive(env.PORT, 8080, 'PORT'),
    host: text(env.HOST) ?? '127.0.0.1',
    dataDir,
    databaseUrl,
    adminUser: text(env.VELMORO_ADMIN_USER) ?? 'admin',
    adminPassword: env.VELMORO_ADMIN_PASSWORD || 'admin',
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
    loginWindowMs: positive(env.VELMORO_LOGIN_WINDOW_MIN, 15, 'VELMORO_LOGIN_WINDOW_MIN') * 60_000,
    trustProxy: flag(env.VELMORO_TRUST_PROXY) ?? false,
  };
}
