// Loads a fresh service client (its expired-login guard and remembered push token start anew)
// wired to a wire server through Node's HTTP module, so requests really cross a socket.
import { nodeTransport } from './nodeTransport';
import type { WireServer } from './wireServer';

export type LoadedClient = {
  api: typeof import('../api');
  operations: typeof import('../operations');
  session: typeof import('../session');
  follow: typeof import('../sessionFollow');
  store: typeof import('@/platform/__mocks__/sessionStore');
  dialog: typeof import('@/platform/__mocks__/dialog');
  router: { replace: jest.Mock };
  /** The time-out each request was sent with, in request order. */
  timeouts: (number | undefined)[];
};

export function loadClient(server: WireServer): LoadedClient {
  jest.resetModules();
  const api = jest.requireActual<typeof import('../api')>('../api');
  const timeouts: (number | undefined)[] = [];
  api.api.defaults.transport = nodeTransport((req) => timeouts.push(req.timeout));
  api.api.defaults.baseURL = server.baseUrl;
  return {
    api,
    operations: jest.requireActual('../operations'),
    session: jest.requireActual('../session'),
    follow: jest.requireActual('../sessionFollow'),
    store: jest.requireMock('@/platform/sessionStore'),
    dialog: jest.requireMock('@/platform/dialog'),
    router: jest.requireMock<{ router: { replace: jest.Mock } }>('expo-router').router,
    timeouts,
  };
}
