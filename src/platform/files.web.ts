/**
 * The browser has no file system the user can reach: a "cache file" is a Blob kept in memory
 * under an object URL, and viewing a document opens it in a new tab.
 */

export const FLAG_GRANT_READ_URI_PERMISSION = 1;
export const ACTION_VIEW = 'android.intent.action.VIEW';

const CACHE_PREFIX = 'velmoro-cache:/';

type Cached = { url: string; blob: Blob; name: string };
// Keyed by file name, so a new download of the same name replaces (and frees) the old copy.
const byName = new Map<string, Cached>();
const byUrl = new Map<string, Cached>();

export function cacheDirectory(): string {
  return CACHE_PREFIX;
}

export async function downloadToCache(url: string, fileName: string, token?: string | null): Promise<string> {
  const res = await fetch(url, { headers: token ? { Authorization: `Bearer ${token}` } : {}, cache: 'no-store' });
  if (!res.ok) throw new Error(`Download failed with status ${res.status}`);
  const blob = await res.blob();
  const previous = byName.get(fileName);
  if (previous) {
    byUrl.delete(previous.url);
    URL.revokeObjectURL(previous.url);
  }
  const entry: Cached = { url: URL.createObjectURL(blob), blob, name: fileName };
  byName.set(fileName, entry);
  byUrl.set(entry.url, entry);
  return entry.url;
}

export async function contentUriOf(fileUri: string): Promise<string> {
  if (!byUrl.has(fileUri)) throw new Error('Not a cached file');
  return fileUri;
}

/** The name under which a cached file was stored (used by the share fallback for the download name). */
export function cachedFile(fileUri: string): { blob: Blob; name: string } | undefined {
  const entry = byUrl.get(fileUri);
  return entry ? { blob: entry.blob, name: entry.name } : undefined;
}

export async function startViewActivity(contentUri: string, mime: string): Promise<void> {
  const entry = byUrl.get(contentUri);
  if (!entry) throw new Error('Not a cached file');
  // Re-typed so the browser shows it with its PDF viewer whatever type the service sent.
  const typed = URL.createObjectURL(new Blob([entry.blob], { type: mime }));
  const win = window.open(typed, '_blank');
  if (!win) {
    // Pop-up blocked: hand the file over as a download instead.
    const a = document.createElement('a');
    a.href = typed;
    a.download = entry.name;
    a.target = '_blank';
    document.body.appendChild(a);
    a.click();
    a.remove();
  }
  // The new tab has loaded the address by then; a minute keeps slow tabs safe.
  setTimeout(() => URL.revokeObjectURL(typed), 60000);
}
