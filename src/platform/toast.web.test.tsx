/*
 * Checks how long the browser toast stays, how a newer one replaces it, and that one shown before
 * mounting still appears. The current toast and its timer live in the module, not the component,
 * so they carry over between tests unless the timer runs out.
 */
import { act, render, screen } from '@testing-library/react-native';

import { showToast, TOAST_MS, ToastHost } from './toast.web';

describe('toast in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Firing the leftover timer resets the shared toast to null; this must happen before real
    // timers return.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  test('the host shows the text for the short duration, then nothing', () => {
    render(<ToastHost />);
    expect(screen.queryByTestId('toast')).toBeNull();

    act(() => showToast('Pritisni ponovo za izlaz'));
    expect(screen.getByText('Pritisni ponovo za izlaz')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(TOAST_MS - 1));
    expect(screen.getByText('Pritisni ponovo za izlaz')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('a newer toast replaces the shown one and gets its own full time', () => {
    render(<ToastHost />);
    act(() => showToast('prvi'));
    act(() => jest.advanceTimersByTime(TOAST_MS - 500));
    act(() => showToast('drugi'));

    expect(screen.queryByText('prvi')).toBeNull();
    // The second toast starts at 1500 ms, so this reaches 2999 ms, well past 2000, when the first
    // timer would have fired.
    act(() => jest.advanceTimersByTime(TOAST_MS - 1));
    expect(screen.getByText('drugi')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('a toast shown before the host mounts is still drawn', () => {
    act(() => showToast('rano'));
    render(<ToastHost />);
    expect(screen.getByText('rano')).toBeOnTheScreen();
  });
});
