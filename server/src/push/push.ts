import type { Db, Queryable } from '../store/db';

export interface PushMessage {
  to: string;
  title: string;
  body: string;
  data: { type: 'nalog' | 'izvjestaj'; id: number };
  sound: 'default';
  channelId: 'default';
}

/** Hands messages to the platform push service; may throw. */
export type PushTransport = (messages: PushMessage[]) => Promise<void>;

export interface PushLog {
  warn(obj: object, msg: string): void;
}

/**
 * Sends notices to users' registered phones. Sending happens after the reply and never fails the
 * request that caused it; a failure is only logged.
 */
export class Pusher {
  private pending = new Set<Promise<void>>();

  constructor(
    private readonly db: Db,
    private readonly transport: PushTransport | null,
    private readonly log: PushLog,
  ) {}

  notify(userIds: number[], title: string, body: string, data: PushMessage['data']): void {
    if (!this.transport || userIds.length === 0) return;
    const p = this.send(userIds, title, body, data).finally(() => this.pending.delete(p));
    this.pending.add(p);
  }

  async notifyAdmins(exceptUserId: number, title: string, body: string, data: PushMessage['data']) {
    if (!this.transport) return;
    try {
      const rows = await this.db.query<{ id: number }>(
        "SELECT id FROM users WHERE role = 'ADMIN' AND deleted_at IS NULL AND id <> $1",
        [exceptUserId],
      );
      this.notify(
        rows.map((r) => r.id),
        title,
        body,
        data,
      );
    } catch (e) {
      this.log.warn({ err: errorText(e) }, 'push recipients not found');
    }
  }

  /** Waits for notices under way; used at shutdown and by tests. */
  async settle(): Promise<void> {
    await Promise.allSettled([...this.pending]);
  }

  private async send(userIds: number[], title: string, body: string, data: PushMessage['data']) {
    try {
      const rows = await this.db.query<{ token: string }>(
        'SELECT token FROM push_tokens WHERE user_id = ANY($1::int[]) ORDER BY token',
        [userIds],
      );
      if (rows.length === 0) return;
      const messages: PushMessage[] = rows.map((r) => ({
        to: r.token,
        title,
        body: body.length > 180 ? `${body.slice(0, 177)}...` : body,
        data,
        sound: 'default',
        channelId: 'default',
      }));
      await this.transport!(messages);
    } catch (e) {
      this.log.warn({ err: errorText(e), type: data.type, id: data.id }, 'push not sent');
    }
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The transport through the push service's HTTP API. The client library reads its base address from
 * the environment when it is loaded, so the setting is put there before the first load.
 */
export function sdkTransport(pushUrl: string, accessToken?: string): PushTransport {
  let client: Promise<{ send: (m: PushMessage[]) => Promise<unknown[]>; chunk: (m: PushMessage[]) => PushMessage[][] }> | null =
    null;
  const load = () => {
    client ??= (async () => {
      process.env.EXPO_BASE_URL = pushUrl.replace(/\/+$/, '');
      const mod = await import('expo-server-sdk');
      const sdk = new mod.Expo({ accessToken });
      return {
        send: (m: PushMessage[]) => sdk.sendPushNotificationsAsync(m),
        chunk: (m: PushMessage[]) => sdk.chunkPushNotifications(m) as PushMessage[][],
      };
    })();
    return client;
  };
  return async (messages) => {
    const c = await load();
    for (const part of c.chunk(messages)) {
      const tickets = (await c.send(part)) as { status?: string; message?: string }[];
      const bad = tickets.filter((t) => t.status === 'error');
      if (bad.length) throw new Error(`push service refused ${bad.length} message(s): ${bad[0].message ?? ''}`);
    }
  };
}

/** A phone's token belongs to whoever signed in on it last. */
export async function registerToken(q: Queryable, token: string, userId: number, platform: string): Promise<void> {
  await q.query(
    `INSERT INTO push_tokens (token, user_id, platform) VALUES ($1, $2, $3)
     ON CONFLICT (token) DO UPDATE SET user_id = EXCLUDED.user_id, platform = EXCLUDED.platform, updated_at = now()`,
    [token, userId, platform],
  );
}

/** Forgets the token, when it is this user's. */
export async function forgetToken(q: Queryable, token: string, userId: number): Promise<void> {
  await q.query('DELETE FROM push_tokens WHERE token = $1 AND user_id = $2', [token, userId]);
}
