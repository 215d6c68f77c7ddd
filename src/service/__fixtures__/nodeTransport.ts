// The service client's transport for tests: Node's HTTP module in place of the platform's
// XMLHttpRequest (which Node lacks), so requests really cross a socket. A form body is written as
// a browser writes it (the boundary chosen here, in the content type).
import { Agent, request } from 'http';

import type { Incoming, Outgoing, Transport } from '../http';

// Kept from before any test replaces the global (the upload tests fake `fetch` to read a blob).
const NodeRequest = globalThis.Request;

async function bodyBytes(req: Outgoing): Promise<{ bytes?: Buffer; type?: string }> {
  if (req.body === undefined) return {};
  if (typeof req.body === 'string') return { bytes: Buffer.from(req.body, 'utf8') };
  const encoded = new NodeRequest('http://localhost/', { method: 'POST', body: req.body });
  return { bytes: Buffer.from(await encoded.arrayBuffer()), type: encoded.headers.get('content-type') ?? undefined };
}

/** One connection per request: each fresh client would otherwise keep its own sockets alive. */
export function nodeTransport(onSend?: (req: Outgoing) => void): Transport {
  const agent = new Agent({ keepAlive: false });
  return async (req) => {
    onSend?.(req);
    const { bytes, type } = await bodyBytes(req);
    const headers: Record<string, string | number> = { ...req.headers };
    if (type) {
      for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
      headers['Content-Type'] = type;
    }
    if (bytes) headers['Content-Length'] = bytes.length;
    return new Promise<Incoming>((resolve, reject) => {
      const r = request(req.url, { method: req.method, headers, agent }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const all = Buffer.concat(chunks);
          const out: Record<string, string> = {};
          for (const [k, v] of Object.entries(res.headers)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
          resolve({
            status: res.statusCode ?? 0,
            headers: out,
            body: req.responseType === 'arraybuffer' ? all.buffer.slice(all.byteOffset, all.byteOffset + all.length) : all.toString('utf8'),
          });
        });
        res.on('error', reject);
      });
      r.setTimeout(req.timeout, () => r.destroy(new Error(`timeout of ${req.timeout}ms exceeded`)));
      r.on('error', (e) => reject(new Error(e.message)));
      if (!bytes) {
        r.end();
        return;
      }
      // The body in pieces, each reported once written.
      const step = 1024;
      let sent = 0;
      const next = () => {
        if (sent >= bytes.length) {
          r.end();
          return;
        }
        const piece = bytes.subarray(sent, sent + step);
        r.write(piece, () => {
          sent += piece.length;
          req.onUploadProgress?.({ loaded: sent, total: bytes.length });
          next();
        });
      };
      next();
    });
  };
}
