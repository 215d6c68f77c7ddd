/** What `beneath.ts` (the phone) and `beneath.web.ts` (the browser) both export. */
export type BeneathModule = {
  /** Keeps what lies beneath the top overlay out of the accessibility tree; returns the stop. */
  hideBeneathModals: () => () => void;
};
