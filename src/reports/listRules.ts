import { sameDay } from '@/common/days';
import { readDate } from '@/common/format';
import type { Izvjestaj } from '@contract/records';

/** The most site names the search offers at once. */
export const MAX_SITE_SUGGESTIONS = 8;

/**
 * Whether a report passes the list's filters: the site by its exact name, the day by the
 * device's local calendar. A report whose date cannot be read never matches a chosen day.
 */
export function isShownReport(r: Izvjestaj, site: string | null, day: Date | null): boolean {
  if (site !== null && r.gradiliste_naziv !== site) return false;
  if (day !== null) {
    const created = readDate(r.created_at);
    if (!created || !sameDay(created, day)) return false;
  }
  return true;
}

export const shownReports = (reports: readonly Izvjestaj[], site: string | null, day: Date | null) =>
  reports.filter((r) => isShownReport(r, site, day));

/** The distinct non-empty site names of all loaded reports, in the order they first appear. */
export function siteNames(reports: readonly Izvjestaj[]): string[] {
  const seen = new Set<string>();
  for (const r of reports) {
    const name = r.gradiliste_naziv;
    if (typeof name === 'string' && name !== '') seen.add(name);
  }
  return [...seen];
}

/** The names that contain the search text, ignoring case; at most eight. */
export function siteSuggestions(names: readonly string[], search: string): string[] {
  const q = search.toLowerCase();
  return names.filter((n) => n.toLowerCase().includes(q)).slice(0, MAX_SITE_SUGGESTIONS);
}

/** The one line shown when no report is listed, or none while loading or after a failure. */
export function emptyText(loaded: number, shown: number, isAdmin: boolean): string | null {
  if (shown > 0) return null;
  if (loaded > 0) return 'Nema izvještaja za odabrani filter.';
  return isAdmin ? 'Nema izvještaja.' : 'Još nisi poslao nijedan izvještaj.';
}
