/** The app's persistent text store: the login session and the last work-order list. */
export interface SessionStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  multiRemove(keys: string[]): Promise<void>;
}

/** What `sessionStore.ts` (the phone) and `sessionStore.web.ts` (the browser) both export. */
export type SessionStoreModule = {
  sessionStore: SessionStore;
};
