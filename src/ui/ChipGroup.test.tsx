/*
 * Drives ChipGroup in its single and multiple modes and checks the roles, the checked state and
 * which callback a press reaches. ChipGroup keeps no choice of its own: it draws the value it is
 * given and reports presses. Tests that follow a press through to the redrawn chips therefore go
 * through the Single and Multi hosts, which hold the value and pass it back; with a fixed value
 * the chips would look the same after a press.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { ChipGroup } from './ChipGroup';
import { Text } from './Text';
import { MIN_TOUCH } from './tokens';
import { textsOutsideTypeface } from '@/test-support/typeface';

/**
 * `as const` keeps the values as literals, so Code becomes the union of these three strings and a
 * misspelled code in a table below does not compile. The order counts too: the chips are drawn in
 * it, and `checked` reads them back in it.
 */
const OPTIONS = [
  { label: 'Sve', value: 'ALL' },
  { label: 'Poslan', value: 'POSLAN' },
  { label: 'Za fakturu', value: 'SPREMAN_ZA_FAKTURU' },
] as const;
type Code = (typeof OPTIONS)[number]['value'];

function Single({ start, onChange }: { start: Code | null; onChange?: (v: Code) => void }) {
  const [value, setValue] = useState<Code | null>(start);
  return (
    <ChipGroup
      label="Status"
      testID="chips"
      options={OPTIONS}
      value={value}
      onChange={(v) => {
        // Optional, so a test that only looks at the chips can leave the spy out.
        onChange?.(v);
        setValue(v);
      }}
    />
  );
}

/**
 * The setter can be passed straight in because a multiple choice hands over the whole new array,
 * not just the chip that was pressed.
 */
function Multi({ start }: { start: Code[] }) {
  const [value, setValue] = useState<Code[]>(start);
  return <ChipGroup multiple label="Statusi" testID="chips" options={OPTIONS} value={value} onChange={setValue} />;
}

/**
 * Gives the labels of the checked chips in the order they are drawn, not the order they were
 * chosen. `getAllByRole` throws when nothing matches, so this cannot be used to show that no chip
 * is checked.
 */
const checked = (role: 'radio' | 'checkbox') =>
  screen.getAllByRole(role, { checked: true }).map((c) => c.props.accessibilityLabel);

// The group's own view is no accessibility element on the phone (that would fold its chips into
// one), so it is read by its props: the role and name the browser gets.
const group = () => {
  const g = screen.getByTestId('chips');
  return { role: g.props.role, name: g.props['aria-label'] };
};

test('a single choice is a radio group named by its label; each chip a radio that says whether it is checked', () => {
  render(<Single start="POSLAN" />);
  expect(group()).toEqual({ role: 'radiogroup', name: 'Status' });
  expect(screen.getAllByRole('radio')).toHaveLength(3);
  expect(screen.getByRole('radio', { name: 'Poslan', checked: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Sve', checked: false })).toBeTruthy();
  expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
});

// Each row is the start value, the chip pressed and the labels checked afterwards. Null starts
// with no chip on. In the last row the press lands on the chosen chip, so ChipGroup turns to
// `onPressChosen`, which Single does not pass, and the choice stays.
test.each<[Code | null, string, string[]]>([
  [null, 'Sve', ['Sve']],
  ['POSLAN', 'Za fakturu', ['Za fakturu']],
  ['POSLAN', 'Poslan', ['Poslan']],
])('from %p, a press on "%s" leaves %p checked', (start, pressed, after) => {
  render(<Single start={start} />);
  fireEvent.press(screen.getByRole('radio', { name: pressed }));
  expect(checked('radio')).toEqual(after);
});

test('pressing the chosen radio again changes nothing and tells no one', () => {
  const change = jest.fn();
  render(<Single start="POSLAN" onChange={change} />);
  fireEvent.press(screen.getByRole('radio', { name: 'Poslan' }));
  expect(change).not.toHaveBeenCalled();
});

// The rows add to an empty choice, add to a filled one, and take one away. From ['POSLAN'], "Za
// fakturu" is not yet included, so it is appended and both are checked; with both chosen, a press
// on "Poslan" filters it out and leaves ['SPREMAN_ZA_FAKTURU'].
test.each<[Code[], string, string[]]>([
  [[], 'Poslan', ['Poslan']],
  [['POSLAN'], 'Za fakturu', ['Poslan', 'Za fakturu']],
  [['POSLAN', 'SPREMAN_ZA_FAKTURU'], 'Poslan', ['Za fakturu']],
])('a multiple choice of checkboxes: from %p, "%s" toggles to %p', (start, pressed, after) => {
  render(<Multi start={start} />);
  expect(group()).toEqual({ role: 'group', name: 'Statusi' });
  expect(screen.queryAllByRole('radio')).toHaveLength(0);
  fireEvent.press(screen.getByRole('checkbox', { name: pressed }));
  expect(checked('checkbox')).toEqual(after);
});

test('a disabled group takes no press and says so', () => {
  const change = jest.fn();
  render(<ChipGroup label="Status" options={OPTIONS} value="ALL" onChange={change} disabled />);
  // The chip pressed has to be one that is not chosen: "Sve" holds the current value, so pressing
  // it would leave `onChange` uncalled even in an enabled group.
  const chip = screen.getByRole('radio', { name: 'Poslan' });
  expect(chip).toBeDisabled();
  fireEvent.press(chip);
  expect(change).not.toHaveBeenCalled();
});

test('every chip is at least 44 × 44 and in the app’s typeface; a hidden label still names the group', () => {
  render(<ChipGroup label="Status" testID="chips" showLabel={false} options={OPTIONS} value="ALL" onChange={jest.fn()} />);
  for (const chip of screen.getAllByRole('radio')) expect(chip).toHaveStyle({ minHeight: MIN_TOUCH, minWidth: MIN_TOUCH });
  expect(screen.queryByText('Status')).toBeNull();
  expect(group()).toEqual({ role: 'radiogroup', name: 'Status' });
  expect(textsOutsideTypeface()).toEqual([]);
});

test.each<[string, Code, string, string[]]>([
  ['the chosen chip', 'POSLAN', 'Poslan', ['chosen POSLAN']],
  ['another chip', 'POSLAN', 'Sve', ['change ALL']],
])('with onPressChosen, a press on %s (from %p) goes to its own handler', (_what, start, pressed, calls) => {
  // Both handlers write to one list, so a single comparison shows which of them ran and that the
  // other did not.
  const seen: string[] = [];
  render(
    <ChipGroup
      label="Status"
      options={OPTIONS}
      value={start}
      onChange={(v) => seen.push(`change ${v}`)}
      onPressChosen={(v) => seen.push(`chosen ${v}`)}
    />,
  );
  fireEvent.press(screen.getByRole('radio', { name: pressed }));
  expect(seen).toEqual(calls);
});

test('a screen’s own look: its chip and text styles over the kit’s, the chosen ones only on the chosen chip, its touch area and its test ids', () => {
  const slop = { top: 4, bottom: 4, left: 2, right: 2 };
  render(
    <ChipGroup
      label="Jedinica"
      testID="chips"
      showLabel={false}
      options={[
        { label: 'kom', value: 'kom', testID: 'unit-kom' },
        { label: 'm', value: 'm', testID: 'unit-m' },
      ]}
      value="m"
      onChange={jest.fn()}
      look={{ chip: { width: 42, minHeight: 0 }, chipOn: { borderRadius: 3 }, text: { letterSpacing: 1 }, textOn: { letterSpacing: 2 }, hitSlop: slop, numberOfLines: 1 }}
    >
      <Text>Ostalo</Text>
    </ChipGroup>,
  );
  const kom = screen.getByTestId('unit-kom');
  const m = screen.getByTestId('unit-m');
  // The look's chip style comes after the kit's in the style list, so its minHeight of 0 replaces
  // the 44, while minWidth, which the look does not name, keeps the kit's value.
  expect(kom).toHaveStyle({ width: 42, minHeight: 0, minWidth: MIN_TOUCH });
  expect(kom).not.toHaveStyle({ borderRadius: 3 });
  expect(m).toHaveStyle({ width: 42, borderRadius: 3 });
  expect(kom.props.hitSlop).toEqual(slop);
  expect(screen.getByText('kom')).toHaveStyle({ letterSpacing: 1 });
  // The chosen chip's text gets both letter spacings; `textOn` comes after `text`, so 2 wins over
  // 1.
  expect(screen.getByText('m')).toHaveStyle({ letterSpacing: 2 });
  expect(screen.getByText('m').props.numberOfLines).toBe(1);
  // What follows the chips sits inside the group's row.
  expect(within(screen.getByTestId('chips')).getByText('Ostalo')).toBeTruthy();
});
