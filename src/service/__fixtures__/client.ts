// Loads a fresh service client (its expired-login guard and remembered push token start anew)
// wired to a wire server through Node's HTTP adapter, so requests really cross a socket.
import type { WireServer } from './wireServer';

export type LoadedClient = {
  api: typeof import('../api');
  operations: typeof import('../operations');
  session: typeof import('../session');
  store: typeof import('@/platform/__mocks__/sessionStore');
  dialog: typeof import('@/platform/__mocks__/dialog');
  router: { replace: jest.Mock };
  /** The time-out each request was sent with, in request order. */
  timeouts: (number | undefined)[];
};

export function loadClient(server: WireServer): LoadedClient {
  jest.resetModules();
  const api = require('../api') as typeof import('../api');
  // The app's own build of axios carries no HTTP adapter; Node's build does.
  const nodeAxios = require('axios/dist/node/axios.cjs');
  const http = nodeAxios.getAdapter('http');
  const timeouts: (number | undefined)[] = [];
  api.api.defaults.adapter = (config: { timeout?: number }) => {
    timeouts.push(config.timeout);
    return http(config);
  };
  api.api.defaults.baseURL = server.baseUrl;
  // One connection per request: each fresh client would otherwise keep its own sockets alive.
  api.api.defaults.httpAgent = new (require('http').Agent)({ keepAlive: false });
  return {
    api,
    operations: require('../operations'),
    session: require('../session'),
    store: require('@/platform/sessionStore'),
    dialog: require('@/platform/dialog'),
    router: require('expo-router').router,
    timeouts,
  };
}
