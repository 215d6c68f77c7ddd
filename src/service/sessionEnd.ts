/**
 * The moment a session ends under the person (the service refused the token, or another tab of
 * the browser signed out): forms still open hear it here, with the person whose session it was,
 * before the session is gone from the store, so what was typed can be kept for their return.
 */
type Listener = (person: number) => void;

const listeners = new Set<Listener>();

export function onSessionEnd(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The person's id from the stored user text; none when it is missing or unreadable. */
export function personOf(userText: string | null | undefined): number | null {
  try {
    const user: unknown = userText ? JSON.parse(userText) : null;
    const id = user && typeof user === 'object' ? (user as { id?: unknown }).id : undefined;
    return typeof id === 'number' ? id : null;
  } catch {
    return null;
  }
}

export function sessionEnds(person: number | null): void {
  if (person === null) return;
  for (const listener of [...listeners]) {
    try {
      listener(person);
    } catch {
      // One form's failure to keep its draft must not stop the sign-out.
    }
  }
}
