/**
 * @jest-environment jsdom
 */
import { exitApp, onBackPress } from './backHandler.web';

/**
 * Dispatched on window itself, so the target is no Element and the text field rule lets the press
 * through. The event has to be cancelable, or preventDefault would leave defaultPrevented false
 * and the tests could not tell a taken press from a passed one. `init` is spread last, so a caller
 * can replace the key.
 */
function escape(init: KeyboardEventInit = {}): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true, ...init });
  window.dispatchEvent(event);
  return event;
}

describe('back button in the browser (Escape)', () => {
  // The handler stack lives in the module and outlasts a test, so each registration is noted here
  // for removal; a leftover handler that returns true would take the next test's press.
  const unsubscribers: (() => void)[] = [];
  const register = (handler: () => boolean) => {
    const off = onBackPress(handler);
    unsubscribers.push(off);
    return off;
  };
  afterEach(() => {
    unsubscribers.splice(0).forEach((off) => off());
    document.body.innerHTML = '';
  });

  test('the newest handler runs first and a true stops the press there', () => {
    const calls: string[] = [];
    register(() => {
      calls.push('old');
      return true;
    });
    register(() => {
      calls.push('new');
      return true;
    });

    // The stack is walked from its end: "new" returns true at index 1, so index 0 is not asked and
    // the event is cancelled.
    const event = escape();

    expect(calls).toEqual(['new']);
    expect(event.defaultPrevented).toBe(true);
  });

  test('a false passes the press on to the older handler', () => {
    const calls: string[] = [];
    register(() => {
      calls.push('old');
      return true;
    });
    register(() => {
      calls.push('new');
      return false;
    });

    escape();

    expect(calls).toEqual(['new', 'old']);
  });

  test('a press nobody takes is left alone', () => {
    const handler = jest.fn(() => false);
    register(handler);

    const event = escape();

    expect(handler).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(false);
  });

  test('an unsubscribed handler no longer runs; unsubscribing twice removes nothing else', () => {
    const older = jest.fn(() => true);
    const newer = jest.fn(() => true);
    register(older);
    const off = register(newer);

    // The second call finds its entry gone and gets -1 from lastIndexOf. Without the check for
    // that, splice(-1, 1) would drop the last handler left, here `older`.
    off();
    off();
    escape();

    expect(newer).not.toHaveBeenCalled();
    expect(older).toHaveBeenCalledTimes(1);
  });

  test('the same function registered twice is removed once per unsubscribe', () => {
    const handler = jest.fn(() => false);
    register(handler);
    const second = register(handler);

    // Each registration is wrapped in a function of its own, so the stack holds two different
    // entries for one handler. This takes off the second and leaves the first, hence one call and
    // not two or none.
    second();
    escape();

    expect(handler).toHaveBeenCalledTimes(1);
  });

  // Both rows are turned away before the stack is walked, so even a handler that would take the
  // press is not asked. Ignoring repeats means a held key closes one overlay, not a whole pile.
  test.each<[string, KeyboardEventInit]>([
    ['another key', { key: 'Enter' }],
    ['a held key repeating', { repeat: true }],
  ])('%s is no back press', (_name, init) => {
    const handler = jest.fn(() => true);
    register(handler);

    escape(init);

    expect(handler).not.toHaveBeenCalled();
  });

  test('an open modal does not step around the handlers: the press goes through them as ever', () => {
    const handler = jest.fn(() => true);
    register(handler);
    const modal = document.createElement('div');
    modal.setAttribute('aria-modal', 'true');
    modal.setAttribute('role', 'dialog');
    document.body.appendChild(modal);

    const event = escape();

    expect(handler).toHaveBeenCalledTimes(1);
    expect(event.defaultPrevented).toBe(true);
  });

  // The columns are the name, whether the field sits inside an aria-modal element, and whether the
  // handler should run.
  test.each<[string, boolean, boolean]>([
    ['a text field of a screen keeps Escape', false, false],
    ['a text field in a sheet passes Escape on, though the field stops it on its way up', true, true],
  ])('%s', (_name, inSheet, taken) => {
    const handler = jest.fn(() => true);
    register(handler);
    const host = document.createElement('div');
    if (inSheet) host.setAttribute('aria-modal', 'true');
    const field = document.createElement('input');
    // Imitates a text field that keeps its keys to itself. The module listens on window in the
    // capture phase, which comes before this listener, so the stop cannot hide the press from it.
    field.addEventListener('keydown', (e) => e.stopPropagation());
    host.appendChild(field);
    document.body.appendChild(host);

    // Sent from the field and not through escape(), because the rule under test looks at the
    // event's target and its ancestors.
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));

    expect(handler).toHaveBeenCalledTimes(taken ? 1 : 0);
  });

  test('the release of Escape does not reach the modal, which would close a second overlay', () => {
    // The first registration is what installs the key listeners, keyup included, so this test
    // needs one even when it runs alone.
    register(() => true);
    const modalCloses = jest.fn();
    document.addEventListener('keyup', (e) => {
      if (e.key === 'Escape') modalCloses();
    });
    const other = jest.fn();
    document.addEventListener('keyup', other);

    // Sent from the body so that the event passes window on its way down before it reaches
    // document. Escape is stopped there, Enter goes on, and `other` therefore counts one call for
    // two releases.
    document.body.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    document.body.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));

    expect(modalCloses).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
  });

  test('exitApp does nothing in a browser', () => {
    expect(() => exitApp()).not.toThrow();
  });
});

describe('the browser\'s Back button while the app claims it', () => {
  // Shares its module state with the onBackPress imported above, so a claimed Back reaches the
  // handlers registered through that import.
  const { claimBack } = jest.requireActual<typeof import('./backHandler.web')>('./backHandler.web');
  // A timer runs after the pending microtasks, so the history sync that a claim or release queues
  // is done by then.
  const settle = () => new Promise<void>((ok) => setTimeout(ok, 0));
  const onOurEntry = () => Boolean((window.history.state as Record<string, unknown> | null)?.velmoroBack);
  /** Waits for the page's history to get where it is going (jsdom moves it in a task of its own). */
  const until = async (done: () => boolean) => {
    // Polls up to 200 times, 5 ms apart, so about a second at the least before the expectation
    // below fails the test.
    for (let i = 0; i < 200 && !done(); i++) await new Promise((ok) => setTimeout(ok, 5));
    expect(done()).toBe(true);
  };
  /** The browser's Back: resolves once the page has had its popstate (seen from the capture side). */
  const browserBack = () =>
    new Promise<void>((ok) => {
      // On the capture side because the module's own popstate listener stops the event for
      // listeners that come after it. The timer then lets that listener and the sync it queues
      // finish first.
      window.addEventListener('popstate', () => setTimeout(ok, 0), { once: true, capture: true });
      window.history.back();
    });
  const offs: (() => void)[] = [];
  afterEach(async () => {
    offs.splice(0).forEach((off) => off());
    await settle();
    await settle();
  });

  test('an entry of its own on top, and Back is the app\'s press, kept from the router; once released, Back is the router\'s step again', async () => {
    window.history.pushState({ id: 'a' }, '', '/a');
    window.history.pushState({ id: 'b' }, '', '/b');
    const routerHeard: unknown[] = [];
    const router = () => routerHeard.push(window.history.state);
    // Added after the module's listener, which was registered on import, as the real order
    // requires: stopping the event only silences listeners that come later.
    window.addEventListener('popstate', router);
    const pressed = jest.fn(() => true);
    offs.push(onBackPress(pressed));
    const length = window.history.length;
    const release = claimBack();
    await settle();
    // The claim pushed one marked entry with the same address, so the history grows by one while
    // the path stays "/b".
    expect(window.history.length).toBe(length + 1);
    expect(window.location.pathname).toBe('/b');

    await browserBack();
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(routerHeard).toEqual([]);
    // Still claimed (a second overlay): the entry is back on top for the next press.
    await until(onOurEntry);
    expect(window.location.pathname).toBe('/b');

    // Released: one Back is the router's own step, to "/a", and no press of the app's.
    release();
    await settle();
    // One call gives two steps. Leaving the marked entry lands on "b" with no claim held, so the
    // module hides that popstate and goes back again; the second one starts from an unmarked entry
    // and reaches the router with "a".
    window.history.back();
    await until(() => window.location.pathname === '/a');
    await settle();
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(routerHeard).toEqual([{ id: 'a' }]);
    window.removeEventListener('popstate', router);
  });

  test('without a claim Back is the browser\'s own: no press', async () => {
    const pressed = jest.fn(() => true);
    offs.push(onBackPress(pressed));
    // An unmarked entry at the same address gives Back something to leave. Since it lacks the
    // marker, the popstate listener returns before asking any handler.
    window.history.pushState({ id: 'b' }, '', window.location.href);
    await browserBack();
    expect(pressed).not.toHaveBeenCalled();
  });
});
