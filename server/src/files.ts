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

/** Enough of a file's start to tell its type. */
const HEAD_BYTES = 16;

export class FileStore {
  readonly dir: string;
  /** Files still arriving; on the same disk as `dir`, so that a finished one is moved in at once. */
  readonly tmpDir: string;

  constructor(dataDir: string) {
    this.dir = path.join(dataDir, 'prilozi');
    this.tmpDir = path.join(dataDir, 'prilozi-tmp');
    fs.mkdirSync(this.dir, { recursive: true });
    fs.mkdirSync(this.tmpDir, { recursive: true });
  }

  /** Stores the bytes under a new random name and returns that name. */
  async put(buf: Buffer): Promise<string> {
    const name = crypto.randomBytes(16).toString('hex');
    await fs.promises.writeFile(this.pathOf(name), buf, { flag: 'wx' });
    return name;
  }

  /**
   * Writes a stream to a temporary file as it arrives, then moves it in under a new random name.
   * The type is told from the first bytes and the size counted on the way, so a file of the wrong
   * kind or over `maxBytes` is stopped early; `truncated` tells whether the sender's parser cut it.
   */
  async receive(stream: Readable, maxBytes: number, truncated: () => boolean): Promise<{ name: string; size: number; mime: string }> {
    const name = crypto.randomBytes(16).toString('hex');
    const tmp = path.join(this.tmpDir, `${name}.part`);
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
    try {
      await pipeline(stream, check, fs.createWriteStream(tmp, { flags: 'wx' }));
      if (truncated()) throw new NotKept('size');
      if (size === 0) throw new NotKept('empty');
      mime ??= sniffMime(head);
      if (!mime) throw new NotKept('type');
      await fs.promises.rename(tmp, this.pathOf(name));
      return { name, size, mime };
    } catch (e) {
      // the rest of the request is read and dropped, so that the reply reaches the sender
      stream.resume();
      await fs.promises.rm(tmp, { force: true });
      throw e;
    }
  }

  pathOf(name: string): string {
    if (!/^[0-9a-f]{32}$/.test(name)) throw new Error('bad stored file name');
    return path.join(this.dir, name);
  }

  async remove(name: string): Promise<void> {
    await fs.promises.rm(this.pathOf(name), { force: true });
  }

  /**
   * Removes what a crash left behind: temporary files, and stored files that no row names. Only
   * files older than `minAgeMs` go: another process sharing the directory may be writing a newer one.
   */
  async sweep(isKnown: (names: string[]) => Promise<Set<string>>, minAgeMs: number): Promise<number> {
    const cutoff = Date.now() - minAgeMs;
    const old = async (dir: string) => {
      const out: string[] = [];
      for (const f of await fs.promises.readdir(dir)) {
        const st = await fs.promises.stat(path.join(dir, f)).catch(() => null);
        if (st?.isFile() && st.mtimeMs < cutoff) out.push(f);
      }
      return out;
    };
    let removed = 0;
    for (const f of await old(this.tmpDir)) {
      await fs.promises.rm(path.join(this.tmpDir, f), { force: true });
      removed++;
    }
    const stored = (await old(this.dir)).filter((f) => /^[0-9a-f]{32}$/.test(f));
    const known = await isKnown(stored);
    for (const f of stored) {
      if (known.has(f)) continue;
      await this.remove(f);
      removed++;
    }
    return removed;
  }
}
