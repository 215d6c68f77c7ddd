// Loads a fresh service client (its expired-login guard and remembered push token start anew)
// wired to a wire server through Node's HTTP adapter, so requests really cross a socket.
import { Agent } from 'http';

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
  // The app's own build of axios carries no HTTP adapter; Node's build does.
  const nodeAxios = jest.requireActual('axios/dist/node/axios.cjs');
  const http = nodeAxios.getAdapter('http');
  const timeouts: (number | undefined)[] = [];
  api.api.defaults.adapter = (config: { timeout?: number }) => {
    timeouts.push(config.timeout);
    return http(config);
  };
  api.api.defaults.baseURL = server.baseUrl;
  // One connection per request: each fresh client would otherwise keep its own sockets alive.
  api.api.defaults.httpAgent = new Agent({ keepAlive: false });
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
