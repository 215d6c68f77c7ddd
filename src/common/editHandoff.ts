/**
 * The one-slot hand-off of a work order from the Home tab to the Create tab's
 * form. Held in memory only: a restart drops it.
 */
let slot: number | null = null;

/** Stores an order id, replacing whatever the slot held. */
export function setEditNalog(id: number): void {
  slot = id;
}

/** Returns the stored id, or null, and empties the slot. */
export function takeEditNalog(): number | null {
  const id = slot;
  slot = null;
  return id;
}
