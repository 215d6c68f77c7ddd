// Test fake: records every call; downloads "succeed" into a fake cache directory.
export const FLAG_GRANT_READ_URI_PERMISSION = 1;
export const ACTION_VIEW = 'android.intent.action.VIEW';

export const cacheDirectory = jest.fn(() => 'file:///cache/');
export const downloadToCache = jest.fn(
  async (_url: string, fileName: string, _token?: string | null) => `file:///cache/${fileName}`,
);
export const contentUriOf = jest.fn(async (fileUri: string) =>
  fileUri.replace('file:///cache/', 'content://velmoro.cache/'),
);
export const startViewActivity = jest.fn(async (_contentUri: string, _mime: string) => {});
