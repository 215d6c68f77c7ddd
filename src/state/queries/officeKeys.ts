// The office's cache keys and words, apart from its reads and writes: the vehicles' writes on the
// phone mark the console's list stale too, and the phone's package carries no more of the console.

/** The office console's lists. Each key's first part names what a change there makes stale. */
export const officeKeys = {
  /** Every list of the console: what a refresh of the open section asks for again. */
  all: ['office'] as const,
  reports: ['office', 'reports'] as const,
  archive: ['office', 'archive'] as const,
  vehicles: ['office', 'vehicles'] as const,
  materials: ['office', 'materials'] as const,
  documents: (kind: string) => ['office', 'documents', kind] as const,
  balance: ['office', 'balance'] as const,
  month: ['office', 'month'] as const,
  day: ['office', 'day'] as const,
  hours: ['office', 'hours'] as const,
  history: ['office', 'history'] as const,
};

/** The console's words for a refusal without a message and for a failure. */
export const OFFICE_FALLBACKS = { refused: 'Nešto nije u redu.', failed: 'Greška u komunikaciji sa serverom.' };
