// Test fake: keeps the handler stack; `pressBack` plays one hardware back press.
const handlers: (() => boolean)[] = [];

export const onBackPress = jest.fn((handler: () => boolean) => {
  const entry = () => handler();
  handlers.push(entry);
  return () => {
    const i = handlers.lastIndexOf(entry);
    if (i >= 0) handlers.splice(i, 1);
  };
});

export const exitApp = jest.fn();

export const canExit = true;

let claims = 0;
export const claimBack = jest.fn(() => {
  claims += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    claims -= 1;
  };
});

/** How many claims on the back button are held now. */
export function backClaims(): number {
  return claims;
}

/** Runs the handlers newest first; true when one of them took the press. */
export function pressBack(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return true;
  }
  return false;
}

export function backHandlerCount(): number {
  return handlers.length;
}

export function resetBackHandlers(): void {
  handlers.length = 0;
  onBackPress.mockClear();
  exitApp.mockClear();
  claimBack.mockClear();
  claims = 0;
}
