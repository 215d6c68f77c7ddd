/**
 * Every reply the service sends, whatever its status, told to whoever waits for it: a reply proves
 * the service is reached again, so a screen that fell back on its offline state (the Home tab's
 * "📴 Offline Mode") ends it at once, not at its next poll.
 */
const listeners = new Set<() => void>();

export function onServiceAnswer(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function serviceAnswered(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // A listener's failure is not the request's.
    }
  }
}
