/*
 * Checks the date dialog from the outside: which month it opens on, which day is marked, and what
 * it reports when a day, a footer button, the backdrop or the back button is used. `setup` renders
 * it with two mock callbacks that write to one shared log, so the order of selecting and closing
 * can be checked as well as the fact. The clock is fixed at 23 December 2026, which makes "today"
 * and the default month predictable.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import DatePickerModal from './DatePickerModal';

const setup = (value: string | null, visible = true) => {
  const onSelect = jest.fn();
  const onClose = jest.fn();
  // Two separate mocks cannot easily show which was called first; one common list can.
  const calls: string[] = [];
  onSelect.mockImplementation((v) => calls.push(`select ${v}`));
  onClose.mockImplementation(() => calls.push('close'));
  const utils = render(<DatePickerModal visible={visible} value={value} onSelect={onSelect} onClose={onClose} />);
  return { ...utils, onSelect, onClose, calls };
};

beforeEach(() => {
  // Months count from 0, so 11 is December. The date is built from local parts, so it is the 23rd
  // in whichever time zone the tests run.
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 10, 0, 0) });
});
afterEach(() => jest.useRealTimers());

test('shows the month of the value with a Monday-first grid and the weekday header', () => {
  setup('2026-03-05');
  expect(screen.getByText('Mart 2026')).toBeTruthy();
  for (const d of ['Pon', 'Uto', 'Sri', 'Čet', 'Pet', 'Sub', 'Ned']) expect(screen.getByText(d)).toBeTruthy();
  // 1 March 2026 is a Sunday: six leading blanks, then 31 days.
  expect(screen.getByTestId('dan-2026-03-01')).toBeTruthy();
  expect(screen.getByTestId('dan-2026-03-31')).toBeTruthy();
  // The grid ends with the month's last day and is not filled up with days of the next one.
  expect(screen.queryByTestId('dan-2026-04-01')).toBeNull();
});

test('without a value the current month is shown', () => {
  setup(null);
  expect(screen.getByText('Decembar 2026')).toBeTruthy();
});

test('the chosen day is marked selected; today is not', () => {
  setup('2026-12-10');
  expect(screen.getByTestId('dan-2026-12-10').props.accessibilityState).toMatchObject({ checked: true });
  // The 23rd is today on the fixed clock, but only the value counts as checked.
  expect(screen.getByTestId('dan-2026-12-23').props.accessibilityState).toMatchObject({ checked: false });
});

test('a day tap selects that day, then closes', () => {
  const { calls } = setup('2026-12-10');
  fireEvent.press(screen.getByTestId('dan-2026-12-31'));
  // The host hears the chosen day before it is told to close.
  expect(calls).toEqual(['select 2026-12-31', 'close']);
});

// "Bez termina" reports null, while "Danas" takes the day from the clock and ignores the current
// value of 10 December.
test.each([
  ['Bez termina', 'select null'],
  ['Danas', 'select 2026-12-23'],
])('"%s" picks and closes', (button, selected) => {
  const { calls } = setup('2026-12-10');
  fireEvent.press(screen.getByText(button));
  expect(calls).toEqual([selected, 'close']);
});

// From January 2026 one step back gives December 2025, and two steps forward pass January and
// arrive at February 2026.
test('the arrows wrap the year both ways', () => {
  setup('2026-01-15');
  fireEvent.press(screen.getByLabelText('Prethodni mjesec'));
  expect(screen.getByText('Decembar 2025')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Sljedeći mjesec'));
  fireEvent.press(screen.getByLabelText('Sljedeći mjesec'));
  expect(screen.getByText('Februar 2026')).toBeTruthy();
});

// The dialog stays mounted while hidden, so its month state survives. It opens in March and is
// moved to April; neither the August value nor the reopening moves it, and 9 April is then marked
// in the month still showing.
test('the month is kept from creation: a later value moves the marker only, reopening keeps the month', () => {
  const onSelect = jest.fn();
  const onClose = jest.fn();
  const { rerender } = render(<DatePickerModal visible value="2026-03-05" onSelect={onSelect} onClose={onClose} />);
  fireEvent.press(screen.getByLabelText('Sljedeći mjesec'));
  expect(screen.getByText('April 2026')).toBeTruthy();
  rerender(<DatePickerModal visible={false} value="2026-08-01" onSelect={onSelect} onClose={onClose} />);
  rerender(<DatePickerModal visible value="2026-04-09" onSelect={onSelect} onClose={onClose} />);
  expect(screen.getByText('April 2026')).toBeTruthy();
  expect(screen.getByTestId('dan-2026-04-09').props.accessibilityState).toMatchObject({ checked: true });
});

test('the backdrop closes without picking; a tap inside the dialog does nothing', () => {
  const { onSelect, onClose } = setup('2026-12-10');
  // The month title lies inside the dialog, so pressing it must not count as a press on the
  // backdrop.
  fireEvent.press(screen.getByText('Decembar 2026'));
  expect(onClose).not.toHaveBeenCalled();
  fireEvent(screen.getByLabelText('Zatvori kalendar'), 'responderRelease');
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onSelect).not.toHaveBeenCalled();
});

test('the hardware back button closes without picking', () => {
  const { onSelect, onClose } = setup('2026-12-10');
  const { Modal } = jest.requireActual('react-native');
  // React Native's `Modal` calls `onRequestClose` for the Android back button, so calling the prop
  // directly stands in for the key.
  screen.UNSAFE_getByType(Modal).props.onRequestClose();
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onSelect).not.toHaveBeenCalled();
});
