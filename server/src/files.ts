import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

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

export class FileStore {
  readonly dir: string;

  constructor(dataDir: string) {
    this.dir = path.join(dataDir, 'prilozi');
    fs.mkdirSync(this.dir, { recursive: true });
  }

  /** Stores the bytes under a new random name and returns that name. */
  async put(buf: Buffer): Promise<string> {
    const name = crypto.randomBytes(16).toString('hex');
    await fs.promises.writeFile(this.pathOf(name), buf, { flag: 'wx' });
    return name;
  }

  pathOf(name: string): string {
    if (!/^[0-9a-f]{32}$/.test(name)) throw new Error('bad stored file name');
    return path.join(this.dir, name);
  }

  async remove(name: string): Promise<void> {
    await fs.promises.rm(this.pathOf(name), { force: true });
  }
}
