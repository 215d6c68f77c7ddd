import type { DownloadModule } from './downloadTypes';

/** The phone has no office console; nothing there saves files this way. */
export const saveTextFile: DownloadModule['saveTextFile'] = async () => {
  throw new Error('Saving a file is only offered in the browser.');
};
