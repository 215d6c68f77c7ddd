/**
 * The browser's stand-in for the hardware back button: the Escape key.
 * Handlers are stacked like the phone's, newest first; the first that
 * returns true takes the press.
 */
const handlers: (() => boolean)[] = [];
let listening = false;

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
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
    window.addEventListener('keydown', onKeyDown);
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
