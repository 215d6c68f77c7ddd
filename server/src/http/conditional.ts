import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';

/**
 * A validator on every JSON reply to a GET under `prefix`, and 304 without a body when the client
 * names the reply it already holds. The tag is a digest of the reply's bytes, so an unchanged list
 * answers 304 in every process that serves the same database, and a different reply (another
 * viewer's, a changed list) never shares a tag. A route that sets its own ETag keeps it; a reply
 * marked `no-store` (a file to save) gets none.
 *
 * Added before compression, which hooks into each route: the digest and the comparison are on the
 * reply as written, whatever encoding goes on the wire.
 */
export function conditionalReplies(app: FastifyInstance, prefix: string): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.method !== 'GET' || reply.statusCode !== 200 || typeof payload !== 'string') return payload;
    if (!req.url.startsWith(`${prefix}/`) || reply.hasHeader('ETag')) return payload;
    const type = String(reply.getHeader('Content-Type') ?? '');
    if (!type.startsWith('application/json')) return payload;
    if (/no-store/.test(String(reply.getHeader('Cache-Control') ?? ''))) return payload;
    const etag = `W/"${crypto.createHash('sha256').update(payload).digest('base64url').slice(0, 22)}"`;
    // for one signed-in viewer: no shared cache may keep it, and a browser must ask each time
    reply.header('ETag', etag).header('Cache-Control', 'private, no-cache').header('Vary', 'Accept-Encoding, Authorization');
    if (!matchesEtag(req.headers['if-none-match'], etag)) return payload;
    reply.code(304);
    reply.removeHeader('Content-Type');
    reply.removeHeader('Content-Length');
    return '';
  });
}

/** Whether an `If-None-Match` header names `etag` (weak comparison, as a poll's validator needs). */
export function matchesEtag(header: string | string[] | undefined, etag: string): boolean {
  if (header === undefined) return false;
  const opaque = (t: string) => t.trim().replace(/^W\//, '');
  const want = opaque(etag);
  return (Array.isArray(header) ? header.join(',') : header).split(',').some((t) => t.trim() === '*' || opaque(t) === want);
}
