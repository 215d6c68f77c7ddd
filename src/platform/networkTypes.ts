/** The platform's word on the connection, for screens that must not wait for their next timer. */
export interface NetworkWatch {
  /** Calls `handler` each time the connection comes back after it was lost; returns the unsubscribe. */
  onConnectionRestored(handler: () => void): () => void;
}

/** What `network.ts` (the phone) and `network.web.ts` (the browser) both export. */
export type NetworkModule = {
  onConnectionRestored: NetworkWatch['onConnectionRestored'];
};
