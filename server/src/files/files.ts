import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/** The media type told by the file's first bytes, for the kinds that may be attached; null otherwise. */
export function sniffMime(buf: Buffer): string | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'image/jpeg';
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (buf.length >= 12 && buf.toString('latin1', 0, 4) === 'RIFF' && buf.toString('latin1', 8, 12) === 'WEBP')
    return 'image/webp';
  if (buf.length >= 12 && buf.toString('latin1', 4, 8) === 'ftyp' && HEIF_BRANDS.has(buf.toString('latin1', 8, 12)))
    return 'image/heic';
  if (buf.length >= 5 && buf.toString('latin1', 0, 5) === '%PDF-') return 'application/pdf';
  return null;
}

const EXT: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'image/heic': '.heic',
  'application/pdf': '.pdf',
};

/**
 * A file name safe to store and to put in a header: no path, no control or quote characters,
 * bounded length; an empty result becomes a name from the media type.
 */
export function safeFileName(raw: string | undefined, mime: string): string {
  let name = path.basename(String(raw ?? '').replace(/\\/g, '/'));
  name = name
    .normalize('NFC')
    .replace(/[\u0000-\u001f\u007f"<>:*?|/\\;]/g, '_')
    // direction marks and overrides, which can show "photo\u202egnp.exe" as "photoexe.png"
    .replace(/[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, '_')
    .replace(/^\.+/, '')
    .trim();
  if (name.length > 120) {
    const ext = path.extname(name).slice(0, 10);
    name = name.slice(0, 120 - ext.length) + ext;
  }
  return name || `prilog${EXT[mime] ?? ''}`;
}

/** The Content-Disposition value: a plain ASCII fallback and the exact name in UTF-8. */
export function contentDisposition(name: string): string {
  const ascii = name.normalize('NFD').replace(/[^\x20-\x7e]/g, '').replace(/[%]/g, '_') || 'prilog';
  return `inline; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/** Why a received file was not kept. */
export type Unkept = 'empty' | 'type' | 'size';

export class NotKept extends Error {
  constructor(readonly why: Unkept) {
    super(`file not kept: ${why}`);
  }
}

/**
 * The store itself failed: a disk that takes no write, an object store that does not answer. The
 * sender is not at fault; `cause` is what the store said.
 */
export class StoreFailed extends Error {
  constructor(cause: unknown) {
    super('attachment store failed', { cause });
  }
}

/** Runs one step of the store; whatever it throws becomes a `StoreFailed`. */
export async function inStore<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (e) {
    throw e instanceof StoreFailed ? e : new StoreFailed(e);
  }
}

/** Enough of a file's start to tell its type. */
const HEAD_BYTES = 16;

/** A stored file's name: 32 random hexadecimal digits, never anything a client chose. */
export const STORED_NAME = /^[0-9a-f]{32}$/;

export function newStoredName(): string {
  return crypto.randomBytes(16).toString('hex');
}

export interface Received {
  name: string;
  size: number;
  mime: string;
}

/**
 * Where attachment files live: a directory (the default) or an object store shared by several
 * machines. Every kind keeps the same names, checks and limits.
 */
export interface FileStore {
  /** Stores the bytes under a new random name and returns that name. */
  put(buf: Buffer): Promise<string>;
  /**
   * Takes a stream as it arrives under a new random name. The type is told from the first bytes and
   * the size counted on the way, so a file of the wrong kind or over `maxBytes` is stopped early;
   * `truncated` tells whether the sender's parser cut it.
   */
  receive(stream: Readable, maxBytes: number, truncated: () => boolean): Promise<Received>;
  /** The stored bytes, or null when no such file is kept. */
  open(name: string): Promise<Readable | null>;
  remove(name: string): Promise<void>;
  /**
   * Removes what a crash left behind: temporary files, and stored files that no row names. Only
   * files older than `minAgeMs` go: another process sharing the store may be writing a newer one.
   */
  sweep(isKnown: (names: string[]) => Promise<Set<string>>, minAgeMs: number): Promise<number>;
  /** Throws unless a file can be written and removed again now. */
  probe(): Promise<void>;
  /** Whether no stored file is kept (a restore goes only into an empty store). */
  isEmpty(): Promise<boolean>;
  /** Stores a file under a name it had before (a restore). */
  write(name: string, stream: Readable): Promise<void>;
  /**
   * Puts a copy of each named file (null: of every stored file) into `dir` at once, so that a backup
   * keeps them as they were at its moment; a file not there, or held already, is left out.
   */
  hold(names: string[] | null, dir: string): Promise<void>;
}

/** Checks a stored name before it reaches a path or an object key. */
export function checkName(name: string): string {
  if (!STORED_NAME.test(name)) throw new Error('bad stored file name');
  return name;
}

/**
 * Copies `stream` into a new temporary file in `tmpDir`, refusing it early when it is of the wrong
 * kind or too large. The caller moves the file on; on failure nothing is left.
 */
export async function spool(
  stream: Readable,
  tmpDir: string,
  maxBytes: number,
  truncated: () => boolean,
): Promise<Received & { tmp: string }> {
  const name = newStoredName();
  const tmp = path.join(tmpDir, `${name}.part`);
  let size = 0;
  let head = Buffer.alloc(0);
  let mime: string | null = null;
  const check = new Transform({
    transform(chunk: Buffer, _enc, done) {
      size += chunk.length;
      if (size > maxBytes) return done(new NotKept('size'));
      if (mime === null && head.length < HEAD_BYTES) {
        head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
        if (head.length >= HEAD_BYTES && !(mime = sniffMime(head))) return done(new NotKept('type'));
      }
      done(null, chunk);
    },
  });
  // an error of the file written is the store's; one of the arriving stream is the sender's
  const out = fs.createWriteStream(tmp, { flags: 'wx', mode: 0o600 });
  let outFailed: unknown;
  out.once('error', (e) => (outFailed = e));
  try {
    await pipeline(stream, check, out).catch((e: unknown) => {
      throw outFailed !== undefined && e === outFailed ? new StoreFailed(e) : e;
    });
    if (truncated()) throw new NotKept('size');
    if (size === 0) throw new NotKept('empty');
    mime ??= sniffMime(head);
    if (!mime) throw new NotKept('type');
    return { name, size, mime, tmp };
  } catch (e) {
    // the rest of the request is read and dropped, so that the reply reaches the sender
    stream.resume();
    await fs.promises.rm(tmp, { force: true });
    throw e;
  }
}

/** Files in `dir` older than `cutoff` (epoch ms). */
export async function filesOlderThan(dir: string, cutoff: number): Promise<string[]> {
  const out: string[] = [];
  for (const f of await fs.promises.readdir(dir)) {
    const st = await fs.promises.stat(path.join(dir, f)).catch(() => null);
    if (st?.isFile() && st.mtimeMs < cutoff) out.push(f);
  }
  return out;
}

export class DiskFileStore implements FileStore {
  readonly dir: string;
  /** Files still arriving; on the same disk as `dir`, so that a finished one is moved in at once. */
  readonly tmpDir: string;

  constructor(dataDir: string) {
    this.dir = path.join(dataDir, 'prilozi');
    this.tmpDir = path.join(dataDir, 'prilozi-tmp');
    fs.mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    fs.mkdirSync(this.tmpDir, { recursive: true, mode: 0o700 });
  }

  async put(buf: Buffer): Promise<string> {
    const name = newStoredName();
    await fs.promises.writeFile(this.pathOf(name), buf, { flag: 'wx', mode: 0o600 });
    return name;
  }

  async receive(stream: Readable, maxBytes: number, truncated: () => boolean): Promise<Received> {
    const { tmp, ...file } = await spool(stream, this.tmpDir, maxBytes, truncated);
    try {
      await inStore(() => fs.promises.rename(tmp, this.pathOf(file.name)));
    } catch (e) {
      await fs.promises.rm(tmp, { force: true });
      throw e;
    }
    return file;
  }

  pathOf(name: string): string {
    return path.join(this.dir, checkName(name));
  }

  async open(name: string): Promise<Readable | null> {
    const handle = await fs.promises.open(this.pathOf(name), 'r').catch((e: NodeJS.ErrnoException) => {
      if (e.code === 'ENOENT') return null;
      throw new StoreFailed(e);
    });
    return handle ? handle.createReadStream() : null;
  }

  async remove(name: string): Promise<void> {
    await fs.promises.rm(this.pathOf(name), { force: true });
  }

  async sweep(isKnown: (names: string[]) => Promise<Set<string>>, minAgeMs: number): Promise<number> {
    const cutoff = Date.now() - minAgeMs;
    let removed = 0;
    for (const f of await filesOlderThan(this.tmpDir, cutoff)) {
      await fs.promises.rm(path.join(this.tmpDir, f), { force: true });
      removed++;
    }
    const stored = (await filesOlderThan(this.dir, cutoff)).filter((f) => STORED_NAME.test(f));
    const known = await isKnown(stored);
    for (const f of stored) {
      if (known.has(f)) continue;
      await this.remove(f);
      removed++;
    }
    return removed;
  }

  async probe(): Promise<void> {
    // where uploads arrive, with the flag they are written with
    const probe = path.join(this.tmpDir, `${newStoredName()}.probe`);
    await fs.promises.writeFile(probe, '', { flag: 'wx' });
    await fs.promises.rm(probe);
    await fs.promises.access(this.dir, fs.constants.W_OK);
  }

  async isEmpty(): Promise<boolean> {
    return !(await fs.promises.readdir(this.dir)).some((f) => STORED_NAME.test(f));
  }

  async hold(names: string[] | null, dir: string): Promise<void> {
    for (const name of names ?? (await fs.promises.readdir(this.dir)).filter((f) => STORED_NAME.test(f))) {
      const from = this.pathOf(name);
      const to = path.join(dir, name);
      // stored files never change: a second link to one is a copy that costs nothing
      await fs.promises.link(from, to).catch(async (e: NodeJS.ErrnoException) => {
        if (e.code === 'ENOENT' || e.code === 'EEXIST') return;
        if (e.code !== 'EXDEV' && e.code !== 'EPERM') throw e;
        await fs.promises.copyFile(from, to).catch((c: NodeJS.ErrnoException) => {
          if (c.code !== 'ENOENT') throw c;
        });
      });
    }
  }

  async write(name: string, stream: Readable): Promise<void> {
    const tmp = path.join(this.tmpDir, `${checkName(name)}.part`);
    try {
      await pipeline(stream, fs.createWriteStream(tmp, { flags: 'wx', mode: 0o600 }));
      await fs.promises.rename(tmp, this.pathOf(name));
    } catch (e) {
      await fs.promises.rm(tmp, { force: true });
      throw e;
    }
  }
}
