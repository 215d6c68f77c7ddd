import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import { act, render as renderScreen } from '@testing-library/react-native';
import React, { type ReactElement, type ReactNode } from 'react';

import { makeQueryClient } from '@/state/queryClient';

// Tests settle a screen by flushing promises inside act(); the query layer's notifications run
// right away instead of on a timer act does not wait for. An answer that lands outside any act
// (between two steps of a test, or after its last) is drawn inside one, as the screen would draw
// it; one that lands while a test's act is open joins that act (a nested act would close it early).
// React tells which through its act queue, set only while an act is open.
notifyManager.setScheduler((run) => run());
const reactInternals = (React as unknown as Record<string, { actQueue?: unknown[] | null }>)
  .__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
notifyManager.setNotifyFunction((run) => (reactInternals.actQueue ? run() : act(run)));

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
