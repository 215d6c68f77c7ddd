/** Whether the page (the browser tab) or the app is in front of the person now. */
export interface PageVisibility {
  isPageVisible(): boolean;
  /** Calls `handler` with the new state each time it changes; returns the unsubscribe. */
  onVisibilityChange(handler: (visible: boolean) => void): () => void;
}

/** What `pageVisibility.ts` (the phone) and `pageVisibility.web.ts` (the browser) both export. */
export type PageVisibilityModule = {
  isPageVisible: PageVisibility['isPageVisible'];
  onVisibilityChange: PageVisibility['onVisibilityChange'];
};
