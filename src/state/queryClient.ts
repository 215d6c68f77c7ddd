import { QueryClient } from '@tanstack/react-query';

import { forgetServerState, onForgetServerState } from './serverState';

export { forgetServerState };

/**
 * How every read of the app behaves unless its module says otherwise. No retries: a failed load
 * shows its message at once, as a screen always has. Focus and the connection's return are the
 * screens' own business (the router's focus, the order list's reconnect), not the window's.
 */
export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false, networkMode: 'always' },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The app's one cache of server state. */
export const queryClient = makeQueryClient();

onForgetServerState(() => queryClient.clear());
