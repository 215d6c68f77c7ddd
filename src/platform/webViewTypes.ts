import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A web view that shows one page of the app's own HTML (the map page) and hears its messages.
 * The page talks to the app with `window.ReactNativeWebView.postMessage(text)` on both the
 * phone and in the browser; nothing else may leave the page.
 */
export type WebViewProps = {
  html: string;
  /** Each text the page posts. */
  onMessage: (data: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** What `webView.tsx`, `webView.web.tsx` and the test fake each export as their default. */
export type WebViewComponent = (props: WebViewProps) => ReactElement | null;

/** What `webView.tsx` (the phone) and `webView.web.tsx` (an iframe) both export. */
export type WebViewModule = {
  default: WebViewComponent;
};
