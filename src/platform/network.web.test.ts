/**
 * @jest-environment jsdom
 */
import { onConnectionRestored } from './network.web';

// No `offline` is needed between two `online` events: the browser version keeps no state and
// passes on each one. The last dispatch proves that the listener is really gone.
test('each `online` event calls the handler until unsubscribed; `offline` does not', () => {
  const handler = jest.fn();
  const off = onConnectionRestored(handler);
  window.dispatchEvent(new Event('offline'));
  expect(handler).not.toHaveBeenCalled();
  window.dispatchEvent(new Event('online'));
  window.dispatchEvent(new Event('online'));
  expect(handler).toHaveBeenCalledTimes(2);
  off();
  window.dispatchEvent(new Event('online'));
  expect(handler).toHaveBeenCalledTimes(2);
});
