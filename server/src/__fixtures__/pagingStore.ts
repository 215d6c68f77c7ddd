/*
 * Keeps the buckets as maps in memory and answers S3 requests from them over HTTP, so that a test
 * can fill a bucket with thousands of objects cheaply. `put` and `keys` work on the same maps as
 * the HTTP handler: what a test puts is listed to the service at once, and the other way round.
 * Each list request also leaves an entry in `pages`. The set of buckets is fixed at the start.
 */
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { S3Settings } from '../config/settings';

/**
 * A small S3-protocol server in memory, for tests of buckets of real size: it lists keys as the
 * S3 API does, at most 1000 a page (fewer when asked), in key order, with `IsTruncated` and an
 * opaque `NextContinuationToken`; and it puts, gets and deletes objects. Path-style addresses, no
 * signature checks. It counts the pages it gave, so that a test sees the listing did page.
 */
export interface PagingStore {
  settings(bucket: string): S3Settings;
  env(bucket: string): Record<string, string>;
  /** The keys of a bucket under `prefix`, sorted. */
  keys(bucket: string, prefix?: string): string[];
  /** Puts an object straight into a bucket, as another machine's upload would. */
  put(bucket: string, key: string, body: Buffer, modified?: Date): void;
  /** The list pages answered so far: their bucket and the number of keys on each. */
  pages: { bucket: string; keys: number }[];
  close(): Promise<void>;
}

const PAGE_MAX = 1000;
/**
 * `&` is replaced first, or the entities of the other two would be escaped again: `a<b` must give
 * `a&lt;b`, not `a&amp;lt;b`.
 */
const xml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export async function startPagingStore(buckets: string[]): Promise<PagingStore> {
  // A request for a bucket that is not in this map gets 404; calling `put` or `keys` for one
  // throws.
  const data = new Map<string, Map<string, { body: Buffer; modified: Date; etag: string }>>(buckets.map((b) => [b, new Map()]));
  const pages: PagingStore['pages'] = [];
  const error = (res: http.ServerResponse, status: number, code: string) => {
    res.writeHead(status, { 'content-type': 'application/xml' });
    res.end(`<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${code}</Message></Error>`);
  };
  // The ETag is the MD5 of the body in quotes, as S3 gives for a plain upload. A second put to a
  // key replaces the body, date and ETag together.
  const put = (bucket: string, key: string, body: Buffer, modified = new Date()) =>
    data.get(bucket)!.set(key, { body, modified, etag: `"${crypto.createHash('md5').update(body).digest('hex')}"` });

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://store');
    // `/b/x/y.txt` splits into an empty string, `b`, `x` and `y.txt`; the key is the rest joined
    // again, `x/y.txt`, and decoded after that.
    const [, bucket, ...rest] = url.pathname.split('/');
    const key = decodeURIComponent(rest.join('/'));
    const objects = data.get(bucket);
    if (!objects) return error(res, 404, 'NoSuchBucket');
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // The answer waits for the end of the request even without a body; the `data` listener above
    // is what makes the stream flow and reach it.
    req.on('end', () => {
      if (req.method === 'GET' && !key && url.searchParams.get('list-type') === '2') {
        const prefix = url.searchParams.get('prefix') ?? '';
        // `max-keys=2` gives pages of 2, while 5000 is held to 1000.
        const max = Math.min(PAGE_MAX, Number(url.searchParams.get('max-keys') ?? PAGE_MAX));
        const token = url.searchParams.get('continuation-token');
        // The token is the last key of the page before, in base64url, and it wins over
        // `start-after`. With neither, `after` is empty and lets any key through.
        const after = token ? Buffer.from(token, 'base64url').toString('utf8') : (url.searchParams.get('start-after') ?? '');
        // The strict `>` leaves out the key the last page ended on. With 2500 keys, 2500, 1500 and
        // 500 remain in turn, so the pages hold 1000, 1000 and 500, and the last is not truncated.
        const all = [...objects.keys()].filter((k) => k.startsWith(prefix) && k > after).sort();
        const page = all.slice(0, max);
        const truncated = all.length > max;
        pages.push({ bucket, keys: page.length });
        const contents = page
          .map((k) => {
            const o = objects.get(k)!;
            return `<Contents><Key>${xml(k)}</Key><LastModified>${o.modified.toISOString()}</LastModified><ETag>${xml(o.etag)}</ETag><Size>${o.body.length}</Size><StorageClass>STANDARD</StorageClass></Contents>`;
          })
          .join('');
        res.writeHead(200, { 'content-type': 'application/xml' });
        res.end(
          `<?xml version="1.0" encoding="UTF-8"?><ListBucketResult xmlns="http://s3.amazonaws.com/doc/2006-03-01/"><Name>${bucket}</Name><Prefix>${xml(prefix)}</Prefix>` +
            `<KeyCount>${page.length}</KeyCount><MaxKeys>${max}</MaxKeys><IsTruncated>${truncated}</IsTruncated>` +
            (token ? `<ContinuationToken>${xml(token)}</ContinuationToken>` : '') +
            (truncated ? `<NextContinuationToken>${Buffer.from(page[page.length - 1]).toString('base64url')}</NextContinuationToken>` : '') +
            `${contents}</ListBucketResult>`,
        );
        return;
      }
      if (!key) return error(res, 400, 'InvalidRequest');
      if (req.method === 'PUT') {
        put(bucket, key, Buffer.concat(chunks));
        res.writeHead(200, { etag: objects.get(key)!.etag });
        return res.end();
      }
      const o = objects.get(key);
      // Stands before the check for a missing object, so deleting an absent key also answers 204.
      if (req.method === 'DELETE') {
        objects.delete(key);
        res.writeHead(204);
        return res.end();
      }
      if (!o) return error(res, 404, 'NoSuchKey');
      if (req.method === 'GET' || req.method === 'HEAD') {
        res.writeHead(200, { 'content-length': o.body.length, etag: o.etag, 'last-modified': o.modified.toUTCString(), 'content-type': 'application/octet-stream' });
        return res.end(req.method === 'GET' ? o.body : undefined);
      }
      error(res, 405, 'MethodNotAllowed');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const endpoint = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    settings: (bucket) => ({ bucket, endpoint, region: 'us-east-1', accessKeyId: 'TEST', secretAccessKey: 'TEST', pathStyle: true }),
    env: (bucket) => ({
      VELMORO_FILES_S3_BUCKET: bucket,
      VELMORO_FILES_S3_ENDPOINT: endpoint,
      VELMORO_FILES_S3_REGION: 'us-east-1',
      VELMORO_FILES_S3_ACCESS_KEY_ID: 'TEST',
      VELMORO_FILES_S3_SECRET_ACCESS_KEY: 'TEST',
      VELMORO_FILES_S3_PATH_STYLE: '1',
    }),
    keys: (bucket, prefix = '') => [...data.get(bucket)!.keys()].filter((k) => k.startsWith(prefix)).sort(),
    put,
    pages,
    close: () =>
      new Promise<void>((resolve) => {
        // Connections kept alive by a client would otherwise hold back the callback of `close`.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
