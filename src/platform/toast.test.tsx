/*
 * Checks that the phone variant hands its text to Android's system toast with the short duration,
 * while its host component renders nothing.
 */
import { render, screen } from '@testing-library/react-native';
import { ToastAndroid } from 'react-native';

import { showToast, ToastHost } from './toast';

describe('toast on the phone', () => {
  afterEach(() => jest.restoreAllMocks());

  test('is the short system toast; the host draws nothing', () => {
    // The empty implementation keeps the call from reaching the native module; `restoreAllMocks`
    // puts the original back.
    const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => {});
    showToast('Pritisni ponovo za izlaz');
    expect(show).toHaveBeenCalledWith('Pritisni ponovo za izlaz', ToastAndroid.SHORT);

    render(<ToastHost />);
    expect(screen.toJSON()).toBeNull();
  });
});
