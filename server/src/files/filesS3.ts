/*
 * Implements `FileStore` on an S3 client: names become keys under one prefix, and errors on
 * reading become either null or `StoreFailed`. The checks on an arriving file are those of
 * `spool`, shared with the disk store. The temporary directory belongs to one machine while the
 * bucket is common to all, so `sweep` clears both. Whatever has to see the whole store goes
 * through the paged `list`.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import {
  DeleteObjectCommand,
  GetObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
  type S3ServiceException,
} from '@aws-sdk/client-s3';
import { checkName, filesOlderThan, inStore, newStoredName, spool, StoreFailed, STORED_NAME, type FileStore, type Received } from './files';
import type { S3Settings } from '../config/settings';

/** Stored files sit under this key prefix, so the bucket can hold other things beside them. */
const PREFIX = 'prilozi/';

/**
 * Compatible stores differ in the error name they give, so a bare 404 status counts too. The
 * optional chaining is there because any value can be thrown.
 */
function isMissing(e: unknown): boolean {
  const err = e as S3ServiceException;
  return err?.name === 'NoSuchKey' || err?.name === 'NotFound' || err?.$metadata?.httpStatusCode === 404;
}

/**
 * Attachments in an S3-compatible bucket that several service machines share. An upload is checked
 * (type, size) in a temporary file of this machine first, so nothing that is refused reaches the
 * bucket; it is then streamed up with its length, and streamed down when read.
 */
export class S3FileStore implements FileStore {
  readonly client: S3Client;
  readonly bucket: string;
  readonly tmpDir: string;

  /**
   * The access keys are used only as a pair; if either is absent, the SDK looks for credentials in
   * its own default places.
   */
  constructor(dataDir: string, s: S3Settings) {
    this.bucket = s.bucket;
    this.client = new S3Client({
      region: s.region,
      endpoint: s.endpoint,
      forcePathStyle: s.pathStyle,
      credentials: s.accessKeyId && s.secretAccessKey ? { accessKeyId: s.accessKeyId, secretAccessKey: s.secretAccessKey } : undefined,
      // a checksum is sent only where an operation needs one: not every self-hosted store knows the newer ones
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
    });
    this.tmpDir = path.join(dataDir, 'prilozi-tmp');
    fs.mkdirSync(this.tmpDir, { recursive: true });
  }

  /**
   * `checkName` throws on anything but 32 hexadecimal digits, so a key built here cannot leave the
   * prefix.
   */
  key(name: string): string {
    return PREFIX + checkName(name);
  }

  /**
   * The length is passed along because it cannot be read off a stream. Objects get a neutral
   * content type; the real one goes back to the caller of `receive`.
   */
  private async upload(name: string, body: Readable | Buffer, length: number): Promise<void> {
    await this.client.send(
      new PutObjectCommand({ Bucket: this.bucket, Key: this.key(name), Body: body, ContentLength: length, ContentType: 'application/octet-stream' }),
    );
  }

  async put(buf: Buffer): Promise<string> {
    const name = newStoredName();
    await this.upload(name, buf, buf.length);
    return name;
  }

  async receive(stream: Readable, maxBytes: number, truncated: () => boolean): Promise<Received> {
    const { tmp, ...file } = await spool(stream, this.tmpDir, maxBytes, truncated);
    try {
      // Only the upload is wrapped: a `NotKept` from `spool` has to reach the caller as it is,
      // since the sender is at fault there.
      await inStore(() => this.upload(file.name, fs.createReadStream(tmp), file.size));
    } finally {
      // Unlike the rename on disk, an upload leaves the temporary file behind, so it is removed on
      // success too.
      await fs.promises.rm(tmp, { force: true });
    }
    return file;
  }

  async open(name: string): Promise<Readable | null> {
    try {
      const r = await this.client.send(new GetObjectCommand({ Bucket: this.bucket, Key: this.key(name) }));
      return r.Body as Readable;
    } catch (e) {
      if (isMissing(e)) return null;
      throw new StoreFailed(e);
    }
  }

  async remove(name: string): Promise<void> {
    // S3 reports success for a key that does not exist, so removing a file twice does no harm.
    await this.client.send(new DeleteObjectCommand({ Bucket: this.bucket, Key: this.key(name) }));
  }

  /** Every stored file, a page of keys at a time, with its last change. */
  async *list(): AsyncGenerator<{ name: string; modified: number }> {
    let token: string | undefined;
    do {
      const page = await this.client.send(
        new ListObjectsV2Command({ Bucket: this.bucket, Prefix: PREFIX, ContinuationToken: token, MaxKeys: 1000 }),
      );
      for (const o of page.Contents ?? []) {
        // The prefix has 8 characters, so the name is what follows them. Keys of another shape are
        // passed over, and so are never swept or backed up.
        const name = o.Key?.slice(PREFIX.length) ?? '';
        if (STORED_NAME.test(name)) yield { name, modified: o.LastModified?.getTime() ?? 0 };
      }
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (token);
  }

  async sweep(isKnown: (names: string[]) => Promise<Set<string>>, minAgeMs: number): Promise<number> {
    const cutoff = Date.now() - minAgeMs;
    let removed = 0;
    for (const f of await filesOlderThan(this.tmpDir, cutoff)) {
      await fs.promises.rm(path.join(this.tmpDir, f), { force: true });
      removed++;
    }
    let batch: string[] = [];
    // Asks about a whole batch at once to keep the queries few: 1200 old objects make batches of
    // 500, 500 and 200.
    const settle = async () => {
      const known = await isKnown(batch);
      for (const f of batch) {
        if (known.has(f)) continue;
        await this.remove(f);
        removed++;
      }
      batch = [];
    };
    for await (const o of this.list()) {
      if (o.modified >= cutoff) continue;
      batch.push(o.name);
      if (batch.length >= 500) await settle();
    }
    // The last batch is usually short of 500 and would otherwise be left out.
    if (batch.length) await settle();
    return removed;
  }

  async probe(): Promise<void> {
    const probe = path.join(this.tmpDir, `${newStoredName()}.probe`);
    await fs.promises.writeFile(probe, '', { flag: 'wx' });
    await fs.promises.rm(probe);
    // The key lies outside the attachment prefix, so `list` cannot take a probe for a stored file.
    const key = `readyz/${newStoredName()}`;
    await this.client.send(new PutObjectCommand({ Bucket: this.bucket, Key: key, Body: Buffer.alloc(0), ContentLength: 0 }));
    await this.client.send(new DeleteObjectCommand({ Bucket: this.bucket, Key: key }));
  }

  async isEmpty(): Promise<boolean> {
    // Returning at the first name ends the generator, so no further pages are fetched.
    for await (const _ of this.list()) return false;
    return true;
  }

  async hold(names: string[] | null, dir: string): Promise<void> {
    const all = names ?? [];
    // A given list is used as it is; the bucket is listed only for null, so an empty list holds
    // nothing.
    if (!names) for await (const o of this.list()) all.push(o.name);
    for (const name of all) {
      const to = path.join(dir, checkName(name));
      if (fs.existsSync(to)) continue;
      const body = await this.open(name);
      // A null body means the object is gone, and the file is left out.
      if (body) await fs.promises.writeFile(to, body, { flag: 'wx' });
    }
  }

  async write(name: string, stream: Readable): Promise<void> {
    // the length must be known before the upload: the file is counted into a temporary copy first
    const tmp = path.join(this.tmpDir, `${checkName(name)}.part`);
    try {
      await fs.promises.writeFile(tmp, stream, { flag: 'wx' });
      const { size } = await fs.promises.stat(tmp);
      await this.upload(name, fs.createReadStream(tmp), size);
    } finally {
      await fs.promises.rm(tmp, { force: true });
    }
  }
}
