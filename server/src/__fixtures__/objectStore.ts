/*
 * Runs an S3-protocol server over a temporary directory and gives a test its own view of the one
 * bucket. The server starts first, since its port goes into the endpoint that the client,
 * `settings` and `env` share; the last two describe the same store in two forms. `keys` and
 * `bytes` read the bucket past the service under test, and `close` must be called to free the port
 * and the directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { GetObjectCommand, ListObjectsV2Command, S3Client } from '@aws-sdk/client-s3';
import S3rver from 's3rver';
import type { S3Settings } from '../config/settings';

export interface ObjectStore {
  settings: S3Settings;
  /** The same settings as the service's environment variables. */
  env: Record<string, string>;
  /** The keys in the bucket under `prefix`. */
  keys(prefix?: string): Promise<string[]>;
  bytes(key: string): Promise<Buffer>;
  close(): Promise<void>;
}

/** A local S3-protocol server on a free loopback port, with one empty bucket. */
export async function startObjectStore(bucket = 'velmoro'): Promise<ObjectStore> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmoro-s3-'));
  const server = new S3rver({ address: '127.0.0.1', port: 0, silent: true, directory: dir, configureBuckets: [{ name: bucket, configs: [] }] });
  // Port 0 lets the system choose, so the real port is known once `run` has resolved.
  const { port } = await server.run();
  const settings: S3Settings = {
    bucket,
    endpoint: `http://127.0.0.1:${port}`,
    region: 'us-east-1',
    accessKeyId: 'S3RVER',
    secretAccessKey: 'S3RVER',
    pathStyle: true,
  };
  const client = new S3Client({
    region: settings.region,
    endpoint: settings.endpoint,
    forcePathStyle: true,
    credentials: { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' },
  });
  return {
    settings,
    env: {
      VELMORO_FILES_S3_BUCKET: bucket,
      VELMORO_FILES_S3_ENDPOINT: settings.endpoint!,
      VELMORO_FILES_S3_REGION: settings.region,
      VELMORO_FILES_S3_ACCESS_KEY_ID: 'S3RVER',
      VELMORO_FILES_S3_SECRET_ACCESS_KEY: 'S3RVER',
      VELMORO_FILES_S3_PATH_STYLE: '1',
    },
    async keys(prefix = '') {
      // One list request, so one page of keys; an empty result has no `Contents` and gives an
      // empty array.
      const r = await client.send(new ListObjectsV2Command({ Bucket: bucket, Prefix: prefix }));
      return (r.Contents ?? []).map((o) => o.Key!).sort();
    },
    async bytes(key) {
      const r = await client.send(new GetObjectCommand({ Bucket: bucket, Key: key }));
      return Buffer.from(await r.Body!.transformToByteArray());
    },
    async close() {
      // The directory goes last, after the server that keeps its objects there has closed.
      client.destroy();
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
