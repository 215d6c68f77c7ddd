/**
 * Every character other than the ASCII letters, digits, "_", "." and "-" becomes "_". Works on
 * UTF-16 units, so a character outside the Basic Multilingual Plane becomes two underscores;
 * no "/" survives, so the name cannot leave the cache directory.
 */
export function safeFileName(name: string): string {
  return name.replace(/[^A-Za-z0-9_.-]/g, '_');
}

/**
 * The cache file of an attachment: "{id}_{safe name}", with `fallback` when it has no name. The id
 * comes from the service too, so it goes through the same rule (a numeric id is unchanged).
 */
export function cacheFileName(p: { id: number | string; naziv?: string | null }, fallback: string): string {
  const name = typeof p.naziv === 'string' && p.naziv !== '' ? p.naziv : fallback;
  return `${safeFileName(String(p.id))}_${safeFileName(name)}`;
}
