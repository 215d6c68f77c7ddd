import { QueryClient } from '@tanstack/react-query';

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

/** On sign-in and sign-out: one person's lists are never shown to the next. */
export function forgetServerState(): void {
  queryClient.clear();
}
