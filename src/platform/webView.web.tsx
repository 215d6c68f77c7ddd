import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { FRAME_BRIDGE_SCRIPT } from './frameBridge';
import type { WebViewComponent } from './webViewTypes';

export type { WebViewProps } from './webViewTypes';

// The page posts the same way as on the phone; in a frame that goes to the parent window.
const BRIDGE = `<script>${FRAME_BRIDGE_SCRIPT}</script>`;

/** The page with the message bridge as the first thing it runs (after <head>, so a doctype stays first). */
export function withBridge(html: string): string {
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return BRIDGE + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + BRIDGE + html.slice(at);
}

/**
 * Listens for the frame's messages: only a text posted by that frame's own window is passed on,
 * whatever else (another frame, an extension, the app itself) posts to this window.
 * Returns the unsubscribe.
 */
export function listenToFrame(frame: { contentWindow: Window | null }, onMessage: (data: string) => void): () => void {
  const listener = (event: MessageEvent) => {
    if (frame.contentWindow === null || event.source !== frame.contentWindow) return;
    if (typeof event.data !== 'string') return;
    onMessage(event.data);
  };
  window.addEventListener('message', listener);
  return () => window.removeEventListener('message', listener);
}

/**
 * An iframe with the page as `srcdoc`. Sandboxed to scripts only: the page cannot reach the
 * app's origin, its storage or the top window's address.
 */
const WebView: WebViewComponent = ({ html, onMessage, style, testID }) => {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(onMessage);
  useEffect(() => {
    latest.current = onMessage;
  }, [onMessage]);
  useEffect(() => {
    const el = frame.current;
    if (!el) return undefined;
    return listenToFrame(el, (data) => latest.current(data));
  }, []);
  return (
    <View style={style} testID={testID}>
      <iframe
        ref={frame}
        srcDoc={withBridge(html)}
        sandbox="allow-scripts"
        title="Karta"
        style={{ border: 0, width: '100%', height: '100%' }}
      />
    </View>
  );
};

export default WebView;
