// Test fake: draws a placeholder with the test id; `postFromPage` plays a message from the page.
import { useEffect } from 'react';
import { View } from 'react-native';

import type { WebViewComponent, WebViewProps } from '../webViewTypes';

let current: WebViewProps | null = null;

const WebView: WebViewComponent = (props) => {
  useEffect(() => {
    current = props;
  });
  return <View testID={props.testID ?? 'web-view'} />;
};

export default WebView;

/** The html the screen gave the web view last. */
export const shownHtml = (): string | undefined => current?.html;

/** Delivers one text as if the page had posted it. */
export function postFromPage(data: string): void {
  if (!current) throw new Error('no web view is drawn');
  current.onMessage(data);
}

export function resetWebView(): void {
  current = null;
}
