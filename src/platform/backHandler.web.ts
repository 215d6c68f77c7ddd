/**
 * The browser's stand-in for the hardware back button: the Escape key, and the browser's own Back
 * while the app claims it (an overlay is open, a screen's rule takes the press). Handlers are
 * stacked like the phone's, newest first; the first that returns true takes the press.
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

function press(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return true;
  }
  return false;
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
  if (fieldOfAScreen(event.target)) return;
  if (press()) event.preventDefault();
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

export const canExit = false;

// The browser's Back. While the app claims it, one extra entry of the page's history (the same
// address, marked) lies on top of the one the router made; Back leaving it is the app's back
// press, kept from the router. The entry is not taken away when the claim ends (a history.back()
// then would race the router's own next step): Back leaving it with no claim held goes one step
// further at once, so it still walks the router's history as a person expects.
const GUARD = 'velmoroBack';
let claims = 0;
let syncQueued = false;
// Whether the page is on an entry of ours, kept up to date by every change of the history.
let onOurEntry = false;

const isOurs = (state: unknown) => Boolean((state as Record<string, unknown> | null)?.[GUARD]);

function sync(): void {
  syncQueued = false;
  // The page says how many things claim its Back now, for whoever inspects it (the browser runs).
  document.documentElement.dataset.backClaims = String(claims);
  if (claims > 0 && !isOurs(window.history.state)) {
    window.history.pushState({ ...(window.history.state ?? {}), [GUARD]: true }, '', window.location.href);
  }
}

// Claims come and go by the render (a sheet closes, another opens): the history follows once.
function queueSync(): void {
  if (syncQueued) return;
  syncQueued = true;
  queueMicrotask(sync);
}

function onPopState(event: PopStateEvent): void {
  const left = onOurEntry && !isOurs(window.history.state);
  onOurEntry = isOurs(window.history.state);
  if (!left) return;
  // Back from our entry to the same address: the app's press, not a move of the router's.
  event.stopImmediatePropagation();
  if (claims === 0 || !press()) {
    // Nothing of the app's to close: Back goes on, as the browser's own.
    window.history.back();
    return;
  }
  queueSync();
}

// Registered before the router's own listener (this module loads first), so a press taken here
// never reaches it. The router's own pushes and replaces keep `onOurEntry` true to the page.
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function' && window.history) {
  const history = window.history;
  for (const method of ['pushState', 'replaceState'] as const) {
    const original = history[method].bind(history);
    history[method] = (...args: Parameters<History['pushState']>) => {
      original(...args);
      onOurEntry = isOurs(history.state);
    };
  }
  window.addEventListener('popstate', onPopState);
  onOurEntry = isOurs(history.state);
}

export function claimBack(): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {};
  claims += 1;
  queueSync();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    claims -= 1;
    queueSync();
  };
}
