import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import { act, render as renderScreen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { makeQueryClient } from '@/state/queryClient';

// Tests settle a screen by flushing promises inside act(); the query layer's notifications run
// right away instead of on a timer act does not wait for, and inside act themselves, so an answer
// that lands between two steps of a test is drawn as the screen would draw it.
notifyManager.setScheduler((run) => run());
notifyManager.setNotifyFunction((run) => act(run));

/**
 * Renders a screen inside a fresh query cache of its own, with the app's defaults, so nothing one
 * test loaded reaches the next. Nothing is ever collected, so no timer outlives the test.
 */
export function render(ui: ReactElement, options: Parameters<typeof renderScreen>[1] = {}) {
  const client = makeQueryClient();
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, gcTime: Infinity } });
  const Outer = options.wrapper;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{Outer ? <Outer>{children}</Outer> : children}</QueryClientProvider>
  );
  return { ...renderScreen(ui, { ...options, wrapper }), queryClient: client };
}
