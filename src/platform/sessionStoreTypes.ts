/**
 * The app's persistent text store: the login session and the last work-order list.
 *
 * In a browser several tabs of the app share one store, but each tab holds its own copy of the
 * session ("userToken", "userData"), read from the store once and changed only by that tab: a
 * sign-in or sign-out in another tab changes the shared store, never what this tab sends with its
 * requests, until this tab follows it. The phone runs one instance, whose copy is the store.
 */
export interface SessionStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** The session keys leave the shared store only while they are still this instance's own. */
  multiRemove(keys: string[]): Promise<void>;
  /** A key as the shared store holds it now, whatever another tab wrote there. */
  readShared(key: string): Promise<string | null>;
  /** Takes the shared session as this instance's own (the same person signed in elsewhere). */
  adoptShared(): Promise<void>;
  /** Calls `listener` when another tab changes the shared session; returns the unsubscribe. */
  onChangedElsewhere(listener: () => void): () => void;
  /** Starts the app afresh on the shared session (another person signed in elsewhere). */
  restartAsShared(): void;
}

/** What `sessionStore.ts` (the phone) and `sessionStore.web.ts` (the browser) both export. */
export type SessionStoreModule = {
  sessionStore: SessionStore;
};
