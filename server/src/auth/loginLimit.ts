import type { Db } from '../store/db';
import { nameKey } from '../http/http';

export interface LoginLimits {
  /** Failures allowed for one user name from one address within the window. */
  perName: number;
  /**
   * Failures allowed from one address, over all names, within the window, before names that belong
   * to no user are refused from it; a user's own name is bounded by `perName` alone.
   */
  perAddress: number;
  windowMs: number;
  /** How long a refusal for the limit waits before it is sent. */
  pauseMs: number;
}

/** Lock-outs kept in memory at most; beyond that the ended ones go, and if none has ended, all. */
const KNOWN_MAX = 50_000;

const minutes = (ms: number) => (ms > 0 ? Math.max(1, Math.ceil(ms / 60_000)) : 0);

/**
 * Failed sign-ins within a sliding window, counted in the database that every service process
 * shares. The lock-out is per user name and address, so nobody locks a user out from elsewhere;
 * guessing names from one address is bounded per address, at a much higher count, and refuses only
 * names that belong to no user: an office behind one address is not locked out of its own names by
 * one machine that mistypes, or by someone trying made-up names.
 *
 * A lock-out the shared count has shown is also kept in this process's memory until it ends, so a
 * flood of attempts that are refused anyway costs no query at all.
 */
export class LoginLimiter {
  private readonly known = new Map<string, number>();

  constructor(
    private readonly db: Db,
    private readonly limits: LoginLimits,
  ) {}

  /**
   * Waits before a refusal for the limit is sent. A client that sends again as soon as it is answered
   * (a script, not a person) then gets a few answers a second, and leaves the service to the others.
   */
  pause(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.limits.pauseMs));
  }

  /** Minutes a lock-out already known to this process still lasts, or 0; asks the database nothing. */
  knownWait(userName: string, address: string): number {
    const now = Date.now();
    const until = this.known.get(`n ${address} ${nameKey(userName)}`) ?? 0;
    return until > now ? minutes(until - now) : 0;
  }

  private remember(key: string, ms: number) {
    if (ms <= 0) return;
    if (this.known.size >= KNOWN_MAX) {
      const now = Date.now();
      for (const [k, until] of this.known) if (until <= now) this.known.delete(k);
      if (this.known.size >= KNOWN_MAX) this.known.clear();
    }
    this.known.set(key, Date.now() + ms);
  }

  /**
   * Checks an attempt against the limits and, when it is allowed, records it as a failure in the
   * same statement, so attempts at the same moment (in any process) are counted one after another
   * and no more than the limit get to the password check. Returns the minutes to wait, or the
   * recorded failure: `succeed` clears it, `withdraw` takes it back when no password was checked.
   */
  async attempt(userName: string, address: string): Promise<{ wait: number; failure?: string }> {
    const row = await this.db.tx(async (q) => {
      // one address at a time: the count below then sees every attempt before this one
      await q.query('SELECT pg_advisory_xact_lock(764524, hashtext($1))', [address]);
      const rows = await q.query<{ name_ms: number; address_ms: number; failure: string | null }>(
        `WITH counted AS (
           SELECT (SELECT at FROM login_failures
                    WHERE name_key = $1 AND address = $2 AND at > now() - $3::float8 * interval '1 millisecond'
                    ORDER BY at DESC OFFSET $4::int LIMIT 1) AS name_at,
                  CASE WHEN EXISTS (SELECT 1 FROM users WHERE user_name_key = $1 AND deleted_at IS NULL) THEN NULL
                  ELSE (SELECT at FROM login_failures
                    WHERE address = $2 AND at > now() - $3::float8 * interval '1 millisecond'
                    ORDER BY at DESC OFFSET $5::int LIMIT 1) END AS address_at
         ), recorded AS (
           INSERT INTO login_failures (name_key, address)
           SELECT $1, $2 FROM counted WHERE name_at IS NULL AND address_at IS NULL
           RETURNING id
         )
         SELECT COALESCE(extract(epoch FROM name_at + $3::float8 * interval '1 millisecond' - now()) * 1000, 0)::float8 AS name_ms,
                COALESCE(extract(epoch FROM address_at + $3::float8 * interval '1 millisecond' - now()) * 1000, 0)::float8 AS address_ms,
                (SELECT id::text FROM recorded) AS failure
           FROM counted`,
        [nameKey(userName), address, this.limits.windowMs, this.limits.perName - 1, this.limits.perAddress - 1],
      );
      return rows[0];
    });
    if (row.failure !== null) return { wait: 0, failure: row.failure };
    // the address's lock-out is kept for this very name, which the database found to be no user's
    this.remember(`n ${address} ${nameKey(userName)}`, Math.max(row.name_ms, row.address_ms));
    return { wait: Math.max(1, minutes(Math.max(row.name_ms, row.address_ms))) };
  }

  /** Takes back a recorded attempt whose password was never checked (the service was too busy). */
  async withdraw(failure: string): Promise<void> {
    await this.db.query('DELETE FROM login_failures WHERE id = $1::bigint', [failure]);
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
