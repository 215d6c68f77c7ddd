import type { DownloadModule } from './downloadTypes';

const browserOnly = async () => {
  throw new Error('Saving a file is only offered in the browser.');
};

/** The phone has no office console; nothing there saves files this way. */
export const saveTextFile: DownloadModule['saveTextFile'] = browserOnly;
export const saveBytesFile: DownloadModule['saveBytesFile'] = browserOnly;
