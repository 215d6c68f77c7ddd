import { File, Paths } from 'expo-file-system';
import { startActivity } from './activity';

/** Android's FLAG_GRANT_READ_URI_PERMISSION: the viewer may read the file we hand it. */
export const FLAG_GRANT_READ_URI_PERMISSION = 1;
export const ACTION_VIEW = 'android.intent.action.VIEW';

/** The application's cache directory (ends with "/"). */
export function cacheDirectory(): string {
  const uri = Paths.cache.uri;
  return uri.endsWith('/') ? uri : `${uri}/`;
}

/**
 * Downloads `url` into the cache file `fileName`, replacing a file of that name, and returns the
 * file's address. A reply with a non-2xx status rejects (the partial file is not handed on).
 */
export async function downloadToCache(url: string, fileName: string, token?: string | null): Promise<string> {
  const target = new File(Paths.cache, fileName);
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  const file = await File.downloadFileAsync(url, target, { headers, idempotent: true });
  return file.uri;
}

/** A content:// address of a cached file that another application may read. */
export async function contentUriOf(fileUri: string): Promise<string> {
  const file = new File(fileUri);
  if (!file.exists || !file.contentUri) throw new Error('No content address for the file');
  return file.contentUri;
}

/** Starts the VIEW activity for a content address; rejects when no application can show it. */
export async function startViewActivity(contentUri: string, mime: string): Promise<void> {
  await startActivity(ACTION_VIEW, { data: contentUri, type: mime, flags: FLAG_GRANT_READ_URI_PERMISSION });
}
