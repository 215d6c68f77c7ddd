/** What `backHandler.ts` (the phone) and `backHandler.web.ts` (the browser, Escape) both export. */
export type BackHandlerModule = {
  /**
   * Registers a handler for the back button. Handlers run newest first; one that returns true
   * takes the press, false passes it on (in the end to the system). Returns the unsubscribe,
   * which is safe to call twice.
   */
  onBackPress: (handler: () => boolean) => () => void;
  /** Leaves the application (the system's own back action at the root). */
  exitApp: () => void;
};
