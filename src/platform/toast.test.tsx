import { act, render, screen } from '@testing-library/react-native';
import { ToastAndroid } from 'react-native';

import { showToast as showNativeToast, ToastHost as NativeToastHost } from './toast';
import { showToast, TOAST_MS, ToastHost } from './toast.web';

describe('toast on the phone', () => {
  afterEach(() => jest.restoreAllMocks());

  test('is the short system toast; the host draws nothing', () => {
    const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
    showNativeToast('Pritisni ponovo za izlaz');
    expect(show).toHaveBeenCalledWith('Pritisni ponovo za izlaz', ToastAndroid.SHORT);

    render(<NativeToastHost />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('toast in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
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
