import crypto from 'node:crypto';
import bcrypt from 'bcrypt';
import type { FastifyRequest } from 'fastify';
import type { Db, Queryable } from '../store/db';
import { HttpError, unauthorized } from '../http/http';

export interface User {
  id: number;
  full_name: string;
  user_name: string;
  role: 'ADMIN' | 'USER';
}

export const isAdmin = (u: User) => u.role === 'ADMIN';

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

/** bcrypt reads no further than this many bytes of a password. */
export const MAX_PASSWORD_BYTES = 72;

/** Whether a password is short enough to be hashed whole. */
export const passwordFits = (password: string) => Buffer.byteLength(password, 'utf8') <= MAX_PASSWORD_BYTES;

/** The fewest characters a new password may have; passwords set before this rule still sign in. */
export const MIN_PASSWORD_CHARS = 8;

/** Whether a new password is long enough, counted in characters as a person counts them. */
export const passwordLongEnough = (password: string) => [...password].length >= MIN_PASSWORD_CHARS;

export const PASSWORD_TOO_SHORT = `Lozinka mora imati najmanje ${MIN_PASSWORD_CHARS} znakova.`;

export const PASSWORD_TOO_LONG = `Lozinka je preduga: najviše ${MAX_PASSWORD_BYTES} bajta (slova s kvačicama broje se kao dva).`;

/** Refused when more sign-ins wait for hashing than the gate admits. */
export const busy = () => new HttpError(503, 'Server je trenutno zauzet prijavama. Pokušajte ponovo za koji trenutak.');

/**
 * Bounds work running at once: `running` at a time, `waiting` more in line; beyond that the call is
 * refused at once, so a flood cannot queue up work without end.
 */
export class Gate {
  private active = 0;
  private readonly queue: (() => void)[] = [];

  constructor(
    private readonly running: number,
    private readonly waiting: number,
    private readonly refuse: () => Error = busy,
  ) {}

  /** Nothing running and nobody waiting. */
  get idle(): boolean {
    return this.active === 0 && this.queue.length === 0;
  }

  async run<T>(fn: () => Promise<T>): Promise<T> {
    if (this.active >= this.running) {
      if (this.queue.length >= this.waiting) throw this.refuse();
      await new Promise<void>((r) => this.queue.push(r));
    } else {
      this.active++;
    }
    try {
      return await fn();
    } finally {
      // the place passes straight to the next in line
      const next = this.queue.shift();
      if (next) next();
      else this.active--;
    }
  }
}

/** The work factor a bcrypt hash was made with, or 0 when it is no bcrypt hash. */
function hashRounds(hash: string): number {
  const m = /^\$2[aby]\$(\d{2})\$/.exec(hash);
  return m ? Number(m[1]) : 0;
}

export class Auth {
  // compared against when the user name is unknown, so a wrong name costs as long as a wrong password
  private readonly dummyHash: string;
  // hashing runs in the thread pool; a few at a time leave threads for files and the rest
  private readonly hashing = new Gate(2, 64);
  private readonly viewers = new Map<string, { user: User; listVersion: string; expiresAt: number; gen: number }>();
  // a request signed in before its body was read is not looked up a second time
  private readonly signedIn = new WeakMap<FastifyRequest, User>();

  constructor(
    private readonly db: Db,
    private readonly tokenDays: number,
    private readonly bcryptRounds: number,
  ) {
    this.dummyHash = bcrypt.hashSync('velmoro-dummy', bcryptRounds);
  }

  hashPassword(password: string): Promise<string> {
    return this.hashing.run(() => bcrypt.hash(password, this.bcryptRounds));
  }

  /** The user for a name and password, or null. */
  async check(userName: string, password: string): Promise<User | null> {
    const rows = await this.db.query<User & { password_hash: string }>(
      `SELECT id, full_name, user_name, role, password_hash FROM users
        WHERE user_name_key = $1 AND deleted_at IS NULL`,
      [userName.trim().toLocaleLowerCase('bs')],
    );
    const row = rows[0];
    const stored = row ? row.password_hash : this.dummyHash;
    const good = await this.hashing.run(() => bcrypt.compare(password, stored));
    if (!row || !good) return null;
    // a hash made with less work than now asked for is made anew while the password is at hand
    if (hashRounds(stored) < this.bcryptRounds && passwordFits(password)) {
      const upgraded = await this.hashPassword(password).catch(() => null);
      if (upgraded) {
        await this.db.query('UPDATE users SET password_hash = $2 WHERE id = $1 AND password_hash = $3', [row.id, upgraded, stored]);
      }
    }
    return { id: row.id, full_name: row.full_name, user_name: row.user_name, role: row.role };
  }

  /** Deletes sessions past their expiry; they no longer admit anyone, so nothing else changes. */
  async purgeExpired(): Promise<void> {
    await this.db.query('DELETE FROM sessions WHERE expires_at <= now()');
  }

  /** A new bearer token: 256 random bits; only its hash is stored. */
  async issue(userId: number): Promise<string> {
    const token = crypto.randomBytes(32).toString('base64url');
    await this.db.query(
      `INSERT INTO sessions (token_hash, user_id, expires_at)
       VALUES ($1, $2, now() + make_interval(secs => $3::double precision))`,
      [hashToken(token), userId, Math.round(this.tokenDays * 86400)],
    );
    return token;
  }

  async userForToken(token: string | undefined): Promise<User | null> {
    if (!token || token.length > 200) return null;
    const rows = await this.db.query<User>(
      `SELECT u.id, u.full_name, u.user_name, u.role FROM sessions s
         JOIN users u ON u.id = s.user_id
        WHERE s.token_hash = $1 AND s.expires_at > now() AND u.deleted_at IS NULL`,
      [hashToken(token)],
    );
    return rows[0] ?? null;
  }

  /**
   * The signed-in user together with the work-order list's change counter. The list is polled by
   * every phone; while the database has not changed since the last look (`generation`), the answer
   * is taken from memory, so such a poll costs no query at all. Expiry is checked every time.
   */
  async requireWithListVersion(req: FastifyRequest): Promise<{ user: User; listVersion: string }> {
    const token = bearer(req);
    if (!token || token.length > 200) throw unauthorized();
    const key = hashToken(token);
    const gen = this.db.generation();
    const hit = this.viewers.get(key);
    if (hit && hit.gen === gen && hit.expiresAt > Date.now()) return hit;
    const rows = await this.db.query<User & { list_version: string; expires_ms: number }>(
      `SELECT u.id, u.full_name, u.user_name, u.role, (SELECT v::text FROM list_version) AS list_version,
              (extract(epoch FROM s.expires_at) * 1000)::float8 AS expires_ms
         FROM sessions s JOIN users u ON u.id = s.user_id
        WHERE s.token_hash = $1 AND s.expires_at > now() AND u.deleted_at IS NULL`,
      [key],
    );
    const row = rows[0];
    if (!row) {
      this.viewers.delete(key);
      throw unauthorized();
    }
    const { list_version, expires_ms, ...user } = row;
    if (this.viewers.size >= 10_000) this.viewers.clear();
    const entry = { user, listVersion: list_version, expiresAt: expires_ms, gen };
    this.viewers.set(key, entry);
    return entry;
  }

  async end(token: string): Promise<void> {
    await this.db.query('DELETE FROM sessions WHERE token_hash = $1', [hashToken(token)]);
  }

  static async revokeAll(q: Queryable, userId: number): Promise<void> {
    await q.query('DELETE FROM sessions WHERE user_id = $1', [userId]);
  }

  /** The signed-in user of a request; `allowQuery` admits the `token` query parameter (the attachment file only). */
  async require(req: FastifyRequest, allowQuery = false): Promise<User> {
    const known = this.signedIn.get(req);
    if (known) return known;
    let token = bearer(req);
    if (!token && allowQuery) {
      const q = (req.query as Record<string, unknown> | undefined)?.token;
      if (typeof q === 'string') token = q;
    }
    const user = await this.userForToken(token);
    if (!user) throw unauthorized();
    this.signedIn.set(req, user);
    return user;
  }
}

export function bearer(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return undefined;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(h);
  return m ? m[1] : undefined;
}
