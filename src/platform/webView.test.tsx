/*
 * Checks the phone's web view without a native view: react-native-webview is replaced by a
 * component that records its props and draws nothing. The tests read those props back and call the
 * handlers in them by hand, as the library would, to see which addresses may load and what text
 * reaches the host.
 */
import { render } from '@testing-library/react-native';

import WebView, { isPageRequest, PAGE_URL } from './webView';

const mockNative = jest.fn();
// Jest lifts this call above the imports; the factory may refer to `mockNative` because its name
// starts with `mock`, and it reads it only when the component renders.
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    mockNative(props);
    return null;
  },
}));

const lastProps = () => mockNative.mock.calls.at(-1)![0];

// The match is exact, so even `about:blank#x`, the page address with a fragment, is refused.
test.each([
  [PAGE_URL, true],
  ['https://example.org/', false],
  ['http://127.0.0.1:8080/', false],
  ['file:///data/user/0/app/files/session', false],
  ['javascript:alert(1)', false],
  ['intent://scan#Intent;end', false],
  ['tel:+38761000000', false],
  ['about:blank#x', false],
])('%s may load: %p', (url, allowed) => {
  expect(isPageRequest({ url })).toBe(allowed);
});

test('the page goes in as html under the page address; no address is handed to the system', () => {
  render(<WebView html="<p>karta</p>" onMessage={() => {}} testID="karta" />);
  const props = lastProps();
  expect(props.source).toEqual({ html: '<p>karta</p>', baseUrl: PAGE_URL });
  // Anything outside the whitelist would be opened by the system instead of refused.
  expect(props.originWhitelist).toEqual(['*']);
  expect(props.onShouldStartLoadWithRequest({ url: 'https://example.org/' })).toBe(false);
  expect(props.setSupportMultipleWindows).toBe(false);
  expect(props.testID).toBe('karta');
});

test('the page’s messages reach the host as text', () => {
  const onMessage = jest.fn();
  render(<WebView html="<p/>" onMessage={onMessage} />);
  lastProps().onMessage({ nativeEvent: { data: '{"lat":43.85,"lng":18.41}' } });
  expect(onMessage).toHaveBeenCalledWith('{"lat":43.85,"lng":18.41}');
});
