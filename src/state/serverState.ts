/**
 * Forgetting the server state held in memory, without loading the cache that holds it: the login
 * screen and the session's followers clear it, and they come before the cache's code is fetched
 * (the web build loads the query layer with the screens behind the sign-in). The cache registers
 * itself here when its module loads; before that there is nothing to forget.
 */
const forgetters = new Set<() => void>();

/** `forget` runs on every `forgetServerState` from now on; the result stops it. */
export function onForgetServerState(forget: () => void): () => void {
  forgetters.add(forget);
  return () => {
    forgetters.delete(forget);
  };
}

/** On sign-in and sign-out: one person's lists are never shown to the next. */
export function forgetServerState(): void {
  for (const forget of forgetters) forget();
}
