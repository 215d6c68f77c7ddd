/*
 * Checks what the toast tells a screen reader and how focus holds its countdown, using fake timers
 * so that time moves only when a test advances it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import UndoToast, { UNDO_MS } from './UndoToast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('it is told to a screen reader as it shows, and "PONIŠTI" says what it undoes', () => {
  render(<UndoToast visible message="Ana obrisan" onUndo={jest.fn()} onHide={jest.fn()} />);
  const panel = screen.getByTestId('undo-toast');
  expect(panel.props).toMatchObject({ role: 'status', 'aria-live': 'polite', accessibilityLiveRegion: 'polite' });
  expect(screen.getByRole('button', { name: 'PONIŠTI: Ana obrisan' })).toBeTruthy();
});

test('while "PONIŠTI" has the focus the countdown waits; once it leaves, the countdown runs anew', () => {
  const onHide = jest.fn();
  render(<UndoToast visible message="Ana obrisan" onUndo={jest.fn()} onHide={onHide} />);
  const undo = screen.getByRole('button', { name: 'PONIŠTI: Ana obrisan' });
  // Stops 1000 ms short of the end, so `onHide` is close but not yet due when focus arrives.
  act(() => jest.advanceTimersByTime(UNDO_MS - 1000));
  fireEvent(undo, 'focus');
  act(() => jest.advanceTimersByTime(3 * UNDO_MS));
  expect(onHide).not.toHaveBeenCalled();
  fireEvent(undo, 'blur');
  // The earlier 5000 ms do not count: after the blur a full 6000 ms must pass, so 5999 is still
  // silent.
  act(() => jest.advanceTimersByTime(UNDO_MS - 1));
  expect(onHide).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onHide).toHaveBeenCalledTimes(1);
});
