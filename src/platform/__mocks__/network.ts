// Test fake: no event until a test calls `networkFake.restore()`, which plays the connection's return.
import type { NetworkWatch } from '../networkTypes';

export type { NetworkWatch } from '../networkTypes';

const handlers: (() => void)[] = [];

export const networkFake = {
  restore() {
    [...handlers].forEach((h) => h());
  },
  listenerCount() {
    return handlers.length;
  },
  reset() {
    handlers.length = 0;
    onConnectionRestored.mockClear();
  },
};

export const onConnectionRestored = jest.fn<ReturnType<NetworkWatch['onConnectionRestored']>, [() => void]>(
  (handler) => {
    const entry = () => handler();
    handlers.push(entry);
    return () => {
      const i = handlers.indexOf(entry);
      if (i >= 0) handlers.splice(i, 1);
    };
  },
);
