import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Folders of the web build whose files are named by their content, so a file never changes under its name. */
export const NAMED_BY_CONTENT = ['_expo/static', 'assets', 'fonts'];
const COMPRESSIBLE = /\.(js|css|json|ttf|otf|svg)$/;

/**
 * Writes a gzip copy beside each compressible file of the content-named folders that has none yet,
 * for the static files to send to browsers that ask (the script shrinks to a quarter). A build that
 * cannot be written to is served as it is. Returns how many copies were written.
 */
export function compressBuild(webDir: string, warn: (msg: string) => void): number {
  let written = 0;
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (COMPRESSIBLE.test(entry.name) && !fs.existsSync(`${file}.gz`) && fs.statSync(file).size > 1024) {
        const packed = zlib.gzipSync(fs.readFileSync(file), { level: 9 });
        // written under another name first, so a reader never finds half a file
        fs.writeFileSync(`${file}.gz.tmp`, packed);
        fs.renameSync(`${file}.gz.tmp`, `${file}.gz`);
        written += 1;
      }
    }
  };
  for (const sub of NAMED_BY_CONTENT) {
    const dir = path.join(webDir, sub);
    if (!fs.existsSync(dir)) continue;
    try {
      walk(dir);
    } catch (e) {
      warn(`web build not compressed (${(e as Error).message}); it is served as it is`);
      break;
    }
  }
  return written;
}
