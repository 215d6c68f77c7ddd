/**
 * @jest-environment jsdom
 */
import { hideBeneathModals } from './beneath.web';

// MutationObserver calls back at the end of the microtask queue.
const settle = () => new Promise<void>((done) => queueMicrotask(done));

/**
 * Mirrors how a web modal is drawn: a direct child of the body with the aria-modal element inside.
 * Only the body's children are examined as layers, and their order decides which is on top, so the
 * last one added is the newest.
 */
function layer(name: string): HTMLElement {
  const el = document.createElement('div');
  const dialog = document.createElement('div');
  dialog.setAttribute('role', 'dialog');
  dialog.setAttribute('aria-modal', 'true');
  dialog.setAttribute('aria-label', name);
  el.appendChild(dialog);
  document.body.appendChild(el);
  return el;
}

const hidden = (el: HTMLElement) => el.getAttribute('aria-hidden') === 'true' && el.inert === true;
/**
 * Compared with `!== true` so that an element whose `inert` was never set also counts as shown.
 */
const shown = (el: HTMLElement) => !el.hasAttribute('aria-hidden') && el.inert !== true;

let main: HTMLElement;
let stop: () => void;

beforeEach(() => {
  // The toast is a sibling of the main element inside the root, so hiding main alone leaves live
  // announcements readable.
  document.body.innerHTML = '<div id="root"><div data-testid="main"><button>Pošalji izvještaj</button></div><div aria-live="polite">toast</div></div>';
  main = document.querySelector<HTMLElement>('[data-testid="main"]')!;
  stop = hideBeneathModals();
});

afterEach(() => stop());

test('an open sheet takes the screen beneath it out of the tree; the toast beside the screen stays', async () => {
  expect(shown(main)).toBe(true);
  const sheet = layer('Izvještaj rada');
  await settle();
  expect(hidden(main)).toBe(true);
  expect(shown(sheet)).toBe(true);
  expect(shown(document.querySelector<HTMLElement>('[aria-live]')!)).toBe(true);
  sheet.remove();
  await settle();
  expect(shown(main)).toBe(true);
});

test('a sheet over a sheet hides the lower one too, which comes back when the top one goes', async () => {
  const form = layer('Izvještaj rada');
  const catalogue = layer('Moji materijali');
  await settle();
  // With layers [form, catalogue] all but the last are hidden, plus the screen. Once the catalogue
  // goes, [form] is the top layer and only the screen stays hidden.
  expect([hidden(main), hidden(form), shown(catalogue)]).toEqual([true, true, true]);
  catalogue.remove();
  await settle();
  expect([hidden(main), shown(form)]).toEqual([true, true]);
});

test('a modal layer left empty (its sheet closed) covers nothing; content drawn into it again does', async () => {
  const portal = layer('Odaberi datum');
  await settle();
  expect(hidden(main)).toBe(true);
  const dialog = portal.firstElementChild!;
  // The portal stays in the body, but without an aria-modal element inside it no longer counts as
  // a layer. The observer must watch the subtree to notice this.
  dialog.remove();
  await settle();
  expect(shown(main)).toBe(true);
  portal.appendChild(dialog);
  await settle();
  expect(hidden(main)).toBe(true);
});

test('the stop shows everything again', async () => {
  layer('Izvještaj rada');
  await settle();
  // Shows everything synchronously, so no settle is needed although the sheet is still open. The
  // afterEach calls it again, which finds an empty set and changes nothing.
  stop();
  expect(shown(main)).toBe(true);
});
