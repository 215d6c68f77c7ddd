import { WebView as NativeWebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type { WebViewComponent } from './webViewTypes';

export type { WebViewProps } from './webViewTypes';

/** The address the page is loaded under; every other address is refused. */
export const PAGE_URL = 'about:blank';

/** Only the page itself may load: no link, redirect or script takes the view elsewhere. */
export const isPageRequest = (request: Pick<ShouldStartLoadRequest, 'url'>): boolean => request.url === PAGE_URL;

/**
 * react-native-webview with navigation limited to the page. The library hands any address
 * outside `originWhitelist` to the system (a browser, a dialler …), so the list lets all
 * through to `onShouldStartLoadWithRequest`, which refuses everything but the page; new
 * windows are off so `target="_blank"` meets the same check.
 */
const WebView: WebViewComponent = ({ html, onMessage, style, testID }) => (
  <NativeWebView
    source={{ html, baseUrl: PAGE_URL }}
    originWhitelist={['*']}
    onShouldStartLoadWithRequest={isPageRequest}
    setSupportMultipleWindows={false}
    javaScriptEnabled
    onMessage={(event: WebViewMessageEvent) => onMessage(event.nativeEvent.data)}
    style={style}
    testID={testID}
  />
);

export default WebView;
