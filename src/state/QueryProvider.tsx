import { QueryClientProvider } from '@tanstack/react-query';
import type { ComponentType, ReactNode } from 'react';

import { queryClient } from './queryClient';

export function QueryProvider({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

/**
 * A screen behind the sign-in under the app's one cache. The cache is given there rather than at
 * the root, so that the login, which reads nothing through it, is drawn without its code.
 */
export function withServerState<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function UnderServerState(props: P) {
    return (
      <QueryProvider>
        <Screen {...props} />
      </QueryProvider>
    );
  }
  UnderServerState.displayName = `withServerState(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return UnderServerState;
}
