// Test fake: the page is visible until a test calls `pageVisibilityFake.set(false)`, which tells
// every listener, as the browser does when the tab goes to the back.
import type { PageVisibility } from '../pageVisibilityTypes';

export type { PageVisibility } from '../pageVisibilityTypes';

const handlers: ((visible: boolean) => void)[] = [];
let visible = true;

export const pageVisibilityFake = {
  set(next: boolean) {
    visible = next;
    [...handlers].forEach((h) => h(next));
  },
  listenerCount() {
    return handlers.length;
  },
  reset() {
    visible = true;
    handlers.length = 0;
  },
};

export const isPageVisible = jest.fn<boolean, []>(() => visible);

export const onVisibilityChange = jest.fn<ReturnType<PageVisibility['onVisibilityChange']>, [(visible: boolean) => void]>((handler) => {
  handlers.push(handler);
  return () => {
    const i = handlers.indexOf(handler);
    if (i >= 0) handlers.splice(i, 1);
  };
});
