// Steps a screen test takes, shared by the screens' tests: a reply held back, a tap and the replies it
// started, the back button.
import { act, fireEvent, screen } from '@testing-library/react-native';

export const ok = (data?: unknown) => ({ status: 'success', data });

export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A tap, and the replies it started. */
export async function tap(label: string) {
  fireEvent.press(screen.getByText(label));
  await act(async () => {});
}

export async function settle() {
  await act(async () => {});
}

/** A tap on the button of that name (where a heading reads the same). */
export async function tapButton(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(async () => {});
}

/** One back press (the test mocks `@/platform/backHandler`); true when the screen took it. */
export function back(): boolean {
  const { pressBack } = jest.requireMock<typeof import('@/platform/__mocks__/backHandler')>('@/platform/backHandler');
  let took = false;
  act(() => {
    took = pressBack();
  });
  return took;
}
