/**
 * The browser's stand-in for the hardware back button: the Escape key.
 * Handlers are stacked like the phone's, newest first; the first that
 * returns true takes the press.
 */
const handlers: (() => boolean)[] = [];
let listening = false;

// A text field stops its keys on their way up, so the press is taken on the way down. A field of
// a screen keeps its Escape, as it always has; one in a sheet or dialog passes it on, as the
// sheet's own close on Escape always did.
function fieldOfAScreen(target: EventTarget | null): boolean {
  if (typeof Element === 'undefined' || !(target instanceof Element)) return false;
  const field = target.closest('input, textarea, [contenteditable="true"]');
  return field !== null && field.closest('[aria-modal="true"]') === null;
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
  if (fieldOfAScreen(event.target)) return;
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) {
      event.preventDefault();
      return;
    }
  }
}

// The web modal closes itself on the Escape key's release; the press has gone through the
// handlers already, and a second answer would close the overlay under the one just closed.
function onKeyUp(event: KeyboardEvent): void {
  if (event.key === 'Escape') event.stopPropagation();
}

export function onBackPress(handler: () => boolean): () => void {
  // A fresh wrapper per registration, so the same function registered twice
  // is removed once per unsubscribe.
  const entry = () => handler();
  handlers.push(entry);
  if (!listening && typeof window !== 'undefined') {
    window.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('keyup', onKeyUp, true);
    listening = true;
  }
  return () => {
    const i = handlers.lastIndexOf(entry);
    if (i >= 0) handlers.splice(i, 1);
  };
}

/** A browser tab cannot close itself; leaving is the user's own action there. */
export function exitApp(): void {}
