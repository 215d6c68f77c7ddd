/**
 * @jest-environment jsdom
 */
import { listenToFrame, withBridge } from './webView.web';

/**
 * The iframe has to be attached to the document, because a detached one has no `contentWindow` to
 * post from.
 */
function frame(): HTMLIFrameElement {
  const el = document.createElement('iframe');
  document.body.appendChild(el);
  return el;
}

/**
 * Dispatching the event by hand lets a test choose `source`, and the listeners have run by the
 * time it returns.
 */
function post(data: unknown, source: MessageEventSource | null) {
  window.dispatchEvent(new MessageEvent('message', { data, source }));
}

describe('messages from the frame', () => {
  test('only texts the frame’s own window posts are passed on', () => {
    const mine = frame();
    const other = frame();
    const got = jest.fn();
    const off = listenToFrame(mine, got);
    post('{"lat":1}', mine.contentWindow);
    post('from another frame', other.contentWindow);
    post('from the app itself', window);
    post('no source', null);
    // The right window but not a text: dropped by the type check, not by the source check.
    post({ lat: 1 }, mine.contentWindow);
    expect(got.mock.calls).toEqual([['{"lat":1}']]);
    off();
    post('after the unsubscribe', mine.contentWindow);
    expect(got).toHaveBeenCalledTimes(1);
  });
});

describe('the bridge in the page', () => {
  // The three shapes: a head after a doctype, an upper-case head with an attribute, and no head at
  // all, where the bridge goes in front.
  test.each([
    ['<!DOCTYPE html><html><head><title>K</title></head><body></body></html>', /^<!DOCTYPE html><html><head><script>/],
    ['<HEAD lang="bs"><title>K</title></HEAD>', /^<HEAD lang="bs"><script>/],
    ['<div id="map"></div>', /^<script>.*<\/script><div id="map"><\/div>$/],
  ])('goes in first, keeping the doctype first: %s', (html, shape) => {
    expect(withBridge(html)).toMatch(shape);
    expect(withBridge(html).match(/ReactNativeWebView/g)).toHaveLength(1);
  });

  test('the page posts through it to the parent window', () => {
    const el = frame();
    const script = /<script>(.*)<\/script>/.exec(withBridge('<p/>'))![1];
    const w = el.contentWindow as Window & { eval: (code: string) => unknown; ReactNativeWebView?: { postMessage: (d: string) => void } };
    const parentPost = jest.spyOn(window, 'postMessage');
    // Evaluated in the frame's own window, so the script's `window.parent` is this test's window,
    // where the spy sits.
    w.eval(script);
    w.ReactNativeWebView!.postMessage('{"lat":2}');
    expect(parentPost).toHaveBeenCalledWith('{"lat":2}', '*');
  });
});
