/**
 * The browser's stand-in for the hardware back button: the Escape key.
 * Handlers are stacked like the phone's, newest first; the first that
 * returns true takes the press.
 */
const handlers: (() => boolean)[] = [];
let listening = false;

// On the phone an open modal takes the back press itself (its close request)
// before any handler sees it; the web modal closes on Escape by itself too,
// so the stack stays out of the way while one is open.
function modalOpen(): boolean {
  return typeof document !== 'undefined' && document.querySelector('[aria-modal="true"][role="dialog"]') !== null;
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
  if (modalOpen()) return;
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) {
      event.preventDefault();
      return;
    }
  }
}

export function onBackPress(handler: () => boolean): () => void {
  // A fresh wrapper per registration, so the same function registered twice
  // is removed once per unsubscribe.
  const entry = () => handler();
  handlers.push(entry);
  if (!listening && typeof window !== 'undefined') {
    window.addEventListener('keydown', onKeyDown);
    listening = true;
  }
  return () => {
    const i = handlers.lastIndexOf(entry);
    if (i >= 0) handlers.splice(i, 1);
  };
}

/** A browser tab cannot close itself; leaving is the user's own action there. */
export function exitApp(): void {}
