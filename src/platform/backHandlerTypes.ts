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
  /** Whether there is an application to leave: the phone's; a browser tab is the person's to close. */
  canExit: boolean;
  /**
   * While held, the app answers the back button itself (an overlay is open, a screen's rule takes
   * the press). The phone's button always reaches the app; in a browser its Back button does only
   * then, and otherwise goes back in the page's history as usual. Returns the release.
   */
  claimBack: () => () => void;
};
