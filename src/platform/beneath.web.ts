/**
 * In the browser every sheet, picker and dialog is a modal drawn into an element of its own at the
 * end of the page. While one is open, what lies beneath it (the screen, and the modals under the
 * top one) leaves the accessibility tree and takes neither focus nor taps: a screen reader reads
 * the top overlay only, as on the phone.
 */
const MODAL = '[aria-modal="true"]';

function mark(el: HTMLElement, hidden: boolean): void {
  if (hidden) {
    el.setAttribute('aria-hidden', 'true');
    el.inert = true;
  } else {
    el.removeAttribute('aria-hidden');
    el.inert = false;
  }
}

/** What must be hidden now: the screen (`main`) and every modal layer but the newest, while one is open. */
function beneath(doc: Document, main: () => HTMLElement | null): Set<HTMLElement> {
  const layers = [...doc.body.children].filter(
    (c): c is HTMLElement => c instanceof HTMLElement && c.querySelector(MODAL) !== null,
  );
  const out = new Set<HTMLElement>();
  if (layers.length === 0) return out;
  const screen = main();
  if (screen) out.add(screen);
  for (const layer of layers.slice(0, -1)) out.add(layer);
  return out;
}

/**
 * Keeps what lies beneath the top modal hidden from now on, following the page as modals come and
 * go. Returns the stop, which shows everything again.
 */
export function hideBeneathModals(
  doc: Document = document,
  main: () => HTMLElement | null = () => doc.querySelector<HTMLElement>('[data-testid="main"]'),
): () => void {
  let hidden = new Set<HTMLElement>();
  const apply = () => {
    const want = beneath(doc, main);
    for (const el of hidden) if (!want.has(el)) mark(el, false);
    for (const el of want) if (!hidden.has(el)) mark(el, true);
    hidden = want;
  };
  // A modal's element arrives and leaves at the end of the page; its content comes and goes inside it.
  const observer = new MutationObserver((records) => {
    const screen = main();
    if (records.some((r) => r.target === doc.body || !screen || !screen.contains(r.target))) apply();
  });
  observer.observe(doc.body, { childList: true, subtree: true });
  apply();
  return () => {
    observer.disconnect();
    for (const el of hidden) mark(el, false);
    hidden = new Set();
  };
}
