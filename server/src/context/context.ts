import type { Auth } from '../auth/auth';
import type { Db } from '../store/db';
import type { FileStore } from '../files/files';
import type { Pusher } from '../push/push';
import type { Settings } from '../config/settings';

/** What every group of routes works with. */
export interface Ctx {
  db: Db;
  auth: Auth;
  push: Pusher;
  files: FileStore;
  settings: Settings;
}
