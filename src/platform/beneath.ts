/**
 * On the phone a modal is a window of its own; the screen beneath it is hidden from the screen
 * reader by the root layout (`useCovered`). Nothing to follow here.
 */
export function hideBeneathModals(): () => void {
  return () => {};
}
