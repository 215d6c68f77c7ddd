import fs from 'node:fs';
import path from 'node:path';
import { OTHERS, tighten } from './privateStore';

/**
 * What the service's own processes create (the embedded database's files, attachments, backup
 * archives, temporary files) is for the service's user alone, whatever umask the caller left: the
 * database holds every password hash, the attachments and archives the firm's documents.
 */
export const OWN_USER_ONLY = OTHERS;

/** Sets this process's umask so that every file it (or a child) creates is its user's alone. */
export function keepFilesPrivate(): void {
  process.umask(OWN_USER_ONLY);
}

/**
 * Makes the data folder (0700) or checks the one there: a folder that other users may write to is
 * refused, since anyone could have replaced the database or the attachments in it. What an earlier
 * release left open to other users is closed: every file of the embedded database, and the
 * attachment folders themselves (0700), which no other user can then enter; their files, many and
 * perhaps on a shared disk, are not walked at every start.
 */
export function prepareDataDir(dataDir: string): void {
  const st = fs.statSync(dataDir, { throwIfNoEntry: false });
  if (!st) {
    fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    // a mode given to mkdir is cut by the umask, never widened; set it as meant
    fs.chmodSync(dataDir, 0o700);
    return;
  }
  if (!st.isDirectory()) throw new Error(`VELMORO_DATA_DIR ${dataDir} is not a folder`);
  if (st.mode & 0o002) {
    throw new Error(`VELMORO_DATA_DIR ${dataDir} may be written by any user of this machine (mode ${(st.mode & 0o777).toString(8)}): make it the service user's alone (chmod 700) and start again`);
  }
  tighten(path.join(dataDir, 'db'));
  for (const own of ['prilozi', 'prilozi-tmp']) {
    const at = path.join(dataDir, own);
    const dir = fs.lstatSync(at, { throwIfNoEntry: false });
    if (dir?.isDirectory() && dir.mode & OWN_USER_ONLY) fs.chmodSync(at, dir.mode & 0o700);
  }
}
