// The kit drawn as the browser draws it: react-native-web into jsdom, so a test reads the roles,
// names and states the page really gets. The component, React and the DOM renderer load in a
// registry of their own where react-native is the web one; the rest of the test file, and the
// shared set-up, keep the phone's.
import type { ReactElement } from 'react';

// The little of the DOM renderer used here (the project carries no type package for it).
type Root = { render(ui: ReactElement): void; unmount(): void };
type Web = { act: typeof import('react').act; createRoot(host: Element): Root };

/**
 * Loads what `load` requires with react-native-web behind react-native, and gives a `draw` that
 * renders into the document (each draw replaces the last; `clear` takes it down).
 */
export function webDom<T>(
  load: () => T,
  /** Stand-ins for modules the phone's runtime alone can load (the router under the overlay stack). */
  standIns: Record<string, () => unknown> = {},
): { kit: T; draw(ui: ReactElement): HTMLElement; clear(): void; endAnimations(): void } {
  let kit!: T;
  let web!: Web;
  const mocked = { 'react-native': () => jest.requireActual('react-native-web'), ...standIns };
  jest.isolateModules(() => {
    for (const [name, factory] of Object.entries(mocked)) jest.doMock(name, factory);
    kit = load();
    web = { act: jest.requireActual('react').act, createRoot: jest.requireActual('react-dom/client').createRoot };
  });
  for (const name of Object.keys(mocked)) jest.dontMock(name);
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  let root: Root | null = null;
  const clear = () => {
    const r = root;
    root = null;
    if (r) web.act(() => r.unmount());
    document.body.innerHTML = '';
  };
  return {
    kit,
    clear,
    // jsdom runs no CSS animation, so a modal that slides in would never say it is shown.
    endAnimations() {
      web.act(() => {
        for (const el of document.body.querySelectorAll('*')) el.dispatchEvent(new Event('animationend', { bubbles: true }));
      });
    },
    draw(ui) {
      clear();
      const host = document.createElement('div');
      document.body.appendChild(host);
      const r = web.createRoot(host);
      root = r;
      web.act(() => r.render(ui));
      return host;
    },
  };
}

/** An element's accessible name as the page gives it: its labelling elements' text, else its aria-label. */
export function accessibleName(el: Element): string {
  const ids = el.getAttribute('aria-labelledby');
  if (ids) return ids.split(/\s+/).map((id) => el.ownerDocument.getElementById(id)?.textContent ?? '').join(' ');
  return el.getAttribute('aria-label') ?? '';
}
