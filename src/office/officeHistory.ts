// The console's steps in the browser's history. Opening a report and changing section are steps
// of their own, so Back returns to where the clerk was (the list with its filter and page, the
// section before); a change of filter, a page or a search only replaces the address, so Back never
// walks through every click.
import { router } from 'expo-router';

type Keys = Record<string, string | undefined>;

const defined = (keys: Keys) => Object.fromEntries(Object.entries(keys).filter(([, v]) => v !== undefined)) as Record<string, string>;

/** The report opened by the last step, so closing it steps back rather than adding one more. */
let steppedTo: string | null = null;

/** A new step: the console at exactly these keys. */
export function stepTo(keys: Keys): void {
  steppedTo = keys.izvjestaj ?? null;
  router.push({ pathname: '/office', params: defined(keys) });
}

/** The same step with other keys: the address replaced. */
export function replaceKeys(keys: Keys): void {
  router.setParams(keys);
}

/**
 * Closes the report opened: back to the list it was opened from when a step opened it here, else
 * (a link kept or a reload) the list it belongs to, in place of the report.
 */
export function closeReport(opened: number, listKeys: Keys): void {
  if (steppedTo === String(opened) && router.canGoBack()) {
    steppedTo = null;
    router.back();
    return;
  }
  replaceKeys({ ...listKeys, izvjestaj: undefined });
}
