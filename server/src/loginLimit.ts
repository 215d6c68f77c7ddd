import type { Queryable } from './db';
import { nameKey } from './http';

export interface LoginLimits {
  /** Failures allowed for one user name from one address within the window. */
  perName: number;
  /** Failures allowed from one address, over all names, within the window. */
  perAddress: number;
  windowMs: number;
}

/**
 * Failed sign-ins within a sliding window, counted in the database that every service process
 * shares. The lock-out is per user name and address, so nobody locks a user out from elsewhere;
 * trying one password over many names is bounded per address.
 */
export class LoginLimiter {
  constructor(
    private readonly db: Queryable,
    private readonly limits: LoginLimits,
  ) {}

  /** Minutes to wait, or 0 when another attempt is allowed. */
  async blockedFor(userName: string, address: string): Promise<number> {
    // blocked while the limit-th newest failure in the window is still in it
    const rows = await this.db.query<{ wait_ms: number }>(
      `SELECT COALESCE(extract(epoch FROM GREATEST(
                (SELECT at FROM login_failures
                  WHERE name_key = $1 AND address = $2 AND at > now() - $3::float8 * interval '1 millisecond'
                  ORDER BY at DESC OFFSET $4::int LIMIT 1),
                (SELECT at FROM login_failures
                  WHERE address = $2 AND at > now() - $3::float8 * interval '1 millisecond'
                  ORDER BY at DESC OFFSET $5::int LIMIT 1)
              ) + $3::float8 * interval '1 millisecond' - now()) * 1000, 0)::float8 AS wait_ms`,
      [nameKey(userName), address, this.limits.windowMs, this.limits.perName - 1, this.limits.perAddress - 1],
    );
    const ms = rows[0].wait_ms;
    return ms > 0 ? Math.max(1, Math.ceil(ms / 60_000)) : 0;
  }

  async fail(userName: string, address: string): Promise<void> {
    await this.db.query('INSERT INTO login_failures (name_key, address) VALUES ($1, $2)', [nameKey(userName), address]);
  }

  /** A right password clears that name's failures from that address; those of other names still count. */
  async succeed(userName: string, address: string): Promise<void> {
    await this.db.query('DELETE FROM login_failures WHERE name_key = $1 AND address = $2', [nameKey(userName), address]);
  }

  /** Forgets failures that no longer count. */
  async purge(): Promise<void> {
    await this.db.query("DELETE FROM login_failures WHERE at <= now() - $1::float8 * interval '1 millisecond'", [
      this.limits.windowMs,
    ]);
  }
}
