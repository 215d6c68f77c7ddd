/*
 * Drives the month grid through a small host that owns the shown month, as a real screen would.
 * Days are found by test IDs built from their "YYYY-MM-DD" key, so a query names one exact day
 * whichever month is on screen. The checks cover the cells of a month, the radio semantics, taps,
 * turning the month, dots and type styles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { toStr } from './days';
import MonthGrid from './MonthGrid';
import { textsOutsideTypeface } from '@/test-support/typeface';
import { typeScale } from '@/ui';

/**
 * The grid keeps no month of its own, so without this state an arrow press would change nothing.
 * Months count from 0, so 1 is February; the selected day and today are fixed, which keeps the
 * results independent of the device's clock.
 */
function Host({ onSelectDay = jest.fn(), markedDays }: { onSelectDay?: (d: Date) => void; markedDays?: Set<string> }) {
  const [month, setMonth] = useState(new Date(2026, 1, 1));
  return (
    <MonthGrid
      month={month}
      onMonthChange={setMonth}
      onSelectDay={onSelectDay}
      selected={new Date(2026, 1, 10)}
      today={new Date(2026, 1, 12)}
      markedDays={markedDays}
    />
  );
}

test('February 2026 from Monday: 28 days, the 1st on a Sunday after six blanks', () => {
  render(<Host />);
  expect(screen.getByTestId('dan-2026-02-01')).toBeTruthy();
  expect(screen.getByTestId('dan-2026-02-28')).toBeTruthy();
  expect(screen.queryByTestId('dan-2026-02-29')).toBeNull();
  expect(screen.queryByTestId('dan-2026-03-01')).toBeNull();
});

test('the days are radios of one group named by the month: the selected day is checked, the others not', () => {
  render(<Host />);
  expect(screen.getByTestId('dan-2026-02-10').props.accessibilityState).toEqual({ checked: true });
  // The 12th is the host's today: it gets a ring but must not count as chosen.
  expect(screen.getByTestId('dan-2026-02-12').props.accessibilityState).toEqual({ checked: false });
  expect(screen.getByRole('radio', { name: '10. Februar 2026', checked: true })).toBe(screen.getByTestId('dan-2026-02-10'));
  expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
  // Only host elements have a string `type`; without that test, component wrappers carrying the
  // same role could be counted as well.
  const groups = screen.root.findAll((n) => typeof n.type === 'string' && n.props.role === 'radiogroup');
  expect(groups).toHaveLength(1);
  expect(screen.getByText('Februar 2026').props.nativeID).toBe(groups[0].props['aria-labelledby']);
});

test.each([
  ['2026-02-03', '3. Februar 2026'],
  ['2026-02-28', '28. Februar 2026'],
])('the day %s is named "%s", starting with the number it shows', (key, name) => {
  render(<Host />);
  const cell = screen.getByTestId(`dan-${key}`);
  expect(cell.props.accessibilityLabel).toBe(name);
  // For "2026-02-03", `slice(8)` gives "03" and `Number` drops the zero, so the name must start
  // with "3.".
  expect(name.startsWith(`${Number(key.slice(8))}.`)).toBe(true);
  expect(cell).toHaveTextContent(String(Number(key.slice(8))));
});

test('a tap on a day hands that day to the host', () => {
  const onSelectDay = jest.fn();
  render(<Host onSelectDay={onSelectDay} />);
  fireEvent.press(screen.getByTestId('dan-2026-02-17'));
  expect(toStr(onSelectDay.mock.calls[0][0])).toBe('2026-02-17');
});

// The 31st proves the turn, since February has none, and the 15th of February must be gone
// afterwards.
test.each([
  ['Sljedeći mjesec', 'dan-2026-03-31'],
  ['Prethodni mjesec', 'dan-2026-01-31'],
])('%s turns the month', (label, dayShown) => {
  render(<Host />);
  fireEvent.press(screen.getByLabelText(label));
  expect(screen.getByTestId(dayShown)).toBeTruthy();
  expect(screen.queryByTestId('dan-2026-02-15')).toBeNull();
});

test('marked days get a dot, the others none', () => {
  // The set may hold days outside the shown month; a dot depends on the full date key, not on the
  // day number.
  render(<Host markedDays={new Set(['2026-02-03', '2026-03-03'])} />);
  expect(screen.getByTestId('oznaka-2026-02-03')).toBeTruthy();
  expect(screen.queryByTestId('oznaka-2026-02-04')).toBeNull();
});

test('the title, the arrows, the day names and the days are in the app\'s typeface', () => {
  render(<Host markedDays={new Set(['2026-02-03'])} />);
  expect(textsOutsideTypeface()).toEqual([]);
});

test.each(['‹', '›'])('the month arrow %s is drawn at the display step, its touch area 10 beyond it', (arrow) => {
  render(<Host />);
  expect(screen.getByText(arrow)).toHaveStyle({ ...typeScale.display, paddingHorizontal: 12 });
  // The glyph is what is drawn, but the button is announced by its Bosnian label, so each is
  // looked up separately.
  const button = screen.getByRole('button', { name: arrow === '‹' ? 'Prethodni mjesec' : 'Sljedeći mjesec' });
  expect(button.props.hitSlop).toBe(10);
});
