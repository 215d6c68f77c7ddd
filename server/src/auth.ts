import crypto from 'node:crypto';
import bcrypt from 'bcryptjs';
import type { FastifyRequest } from 'fastify';
import type { Db, Queryable } from './db';
import { forbidden, unauthorized } from './http';

export interface User {
  id: number;
  full_name: string;
  user_name: string;
  role: 'ADMIN' | 'USER';
}

export const isAdmin = (u: User) => u.role === 'ADMIN';

export function requireAdmin(u: User): void {
  if (!isAdmin(u)) throw forbidden();
}

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

export class Auth {
  // compared against when the user name is unknown, so a wrong name costs as long as a wrong password
  private readonly dummyHash: string;
  private readonly viewers = new Map<string, { user: User; listVersion: string; expiresAt: number; gen: number }>();

  constructor(
    private readonly db: Db,
    private readonly tokenDays: number,
    private readonly bcryptRounds: number,
  ) {
    this.dummyHash = bcrypt.hashSync('velmoro-dummy', bcryptRounds);
  }

  hashPassword(password: string): Promise<string> {
    return bcrypt.hash(password, this.bcryptRounds);
  }

  /** The user for a name and password, or null. */
  async check(userName: string, password: string): Promise<User | null> {
    const rows = await this.db.query<User & { password_hash: string }>(
      `SELECT id, full_name, user_name, role, password_hash FROM users
        WHERE user_name_key = $1 AND deleted_at IS NULL`,
      [userName.trim().toLocaleLowerCase('bs')],
    );
    const row = rows[0];
    const good = await bcrypt.compare(password, row ? row.password_hash : this.dummyHash);
    if (!row || !good) return null;
    return { id: row.id, full_name: row.full_name, user_name: row.user_name, role: row.role };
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
    let token = bearer(req);
    if (!token && allowQuery) {
      const q = (req.query as Record<string, unknown> | undefined)?.token;
      if (typeof q === 'string') token = q;
    }
    const user = await this.userForToken(token);
    if (!user) throw unauthorized();
    return user;
  }
}

export function bearer(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  if (typeof h !== 'string') return undefined;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(h);
  return m ? m[1] : undefined;
}

/**
 * Failed sign-ins per user name and address within a sliding window. Kept in memory: behind a load
 * balancer each process counts on its own, which still bounds guessing to a small multiple.
 */
export class LoginLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  private key(userName: string, ip: string) {
    return `${userName.trim().toLocaleLowerCase('bs')}\u0000${ip}`;
  }

  private recent(key: string): number[] {
    const cutoff = this.now() - this.windowMs;
    const list = (this.failures.get(key) ?? []).filter((t) => t > cutoff);
    if (list.length) this.failures.set(key, list);
    else this.failures.delete(key);
    return list;
  }

  /** Minutes to wait, or 0 when another attempt is allowed. */
  blockedFor(userName: string, ip: string): number {
    const list = this.recent(this.key(userName, ip));
    if (list.length < this.max) return 0;
    return Math.max(1, Math.ceil((list[0] + this.windowMs - this.now()) / 60_000));
  }

  fail(userName: string, ip: string): void {
    const key = this.key(userName, ip);
    const list = this.recent(key);
    list.push(this.now());
    this.failures.set(key, list);
    if (this.failures.size > 10_000) this.sweep();
  }

  succeed(userName: string, ip: string): void {
    this.failures.delete(this.key(userName, ip));
  }

  private sweep() {
    for (const key of [...this.failures.keys()]) this.recent(key);
  }
}
