// A real HTTP server on 127.0.0.1 that records every request byte for byte and answers with what
// the test asks for, so the tests assert the wire and not the client's intentions.
import http from 'http';
import type { AddressInfo } from 'net';

export type Recorded = {
  method: string;
  /** Path and query as sent, e.g. "/VELMORO_APP/gradilista.php?all=1". */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
};

/** `text` or `bytes` (with its `type`) answers with a body that is not JSON. */
export type Answer = {
  status?: number;
  json?: unknown;
  text?: string;
  bytes?: Buffer;
  type?: string;
  delayMs?: number;
  headers?: Record<string, string>;
};

export type WireServer = {
  baseUrl: string;
  requests: Recorded[];
  /** Decides the answer to each request; the default is 200 with `{"status":"success"}`. */
  answer: (req: Recorded) => Answer;
  close(): Promise<void>;
};

export async function startWireServer(): Promise<WireServer> {
  const sockets = new Set<import('net').Socket>();
  const state: WireServer = {
    baseUrl: '',
    requests: [],
    answer: () => ({ json: { status: 'success' } }),
    close: () =>
      new Promise<void>((resolve) => {
        sockets.forEach((s) => s.destroy());
        server.close(() => resolve());
      }),
  };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const recorded: Recorded = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      state.requests.push(recorded);
      const a = state.answer(recorded);
      const send = () => {
        res.statusCode = a.status ?? 200;
        for (const [k, v] of Object.entries(a.headers ?? {})) res.setHeader(k, v);
        if (res.statusCode === 304) return res.end();
        res.setHeader('Content-Type', a.type ?? 'application/json');
        res.end(a.bytes ?? a.text ?? JSON.stringify(a.json ?? { status: 'success' }));
      };
      if (a.delayMs) setTimeout(send, a.delayMs);
      else send();
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  state.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/VELMORO_APP`;
  return state;
}

/** The path below the service base, e.g. "/gradilista.php?all=1". */
export const pathOf = (r: Recorded) => r.url.replace(/^\/VELMORO_APP/, '');
