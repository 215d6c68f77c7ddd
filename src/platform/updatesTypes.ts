/** What `updates.ts` (the phone) and `updates.web.ts` (the browser, never an update) both export. */
export type UpdatesModule = {
  /** Whether the over-the-air service has a newer bundle for this build; false where there is no such service. */
  isOtaUpdateAvailable: () => Promise<boolean>;
  /** Downloads the available bundle; it is used from the next start or from `applyOtaUpdate`. */
  fetchOtaUpdate: () => Promise<void>;
  /** Restarts the application with the fetched bundle. */
  applyOtaUpdate: () => Promise<void>;
};
