/*
 * Exercises the checkbox and the radio group through the roles, names and checked states they
 * expose, and through presses. Both controls are controlled: they report a wanted value and draw
 * whatever they are handed back. The small host components `Box` and `Statuses` therefore keep the
 * value in state, passing each change to an optional mock before storing it. The last test leaves
 * its value fixed instead, to tell a press on the chosen radio from a press on another.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import { Checkbox, Radio, RadioGroup } from './Checkbox';
import { Text } from './Text';
import { MIN_TOUCH } from './tokens';
import { controlsInsideControls } from '@/test-support/controls';
import { textsOutsideTypeface } from '@/test-support/typeface';

/**
 * `start` is only the initial value. Without the state kept here `checked` would never change, and
 * a second press would report `true` again instead of `false`.
 */
function Box({ start = false, disabled = false, onChange }: { start?: boolean; disabled?: boolean; onChange?: (v: boolean) => void }) {
  const [checked, setChecked] = useState(start);
  return (
    <Checkbox
      label="💰 Naplaćeno na licu mjesta"
      checked={checked}
      disabled={disabled}
      markTestID="mark"
      onChange={(v) => {
        onChange?.(v);
        setChecked(v);
      }}
    >
      <Text variant="caption">Iznos za naplatu: 20 KM</Text>
    </Checkbox>
  );
}

describe('Checkbox', () => {
  test('a checkbox named by its label says whether it is checked, and a press toggles it both ways', () => {
    const onChange = jest.fn();
    render(<Box onChange={onChange} />);
    const box = screen.getByRole('checkbox', { name: '💰 Naplaćeno na licu mjesta' });
    expect(box).toHaveStyle({ minHeight: MIN_TOUCH, minWidth: MIN_TOUCH });
    expect(box).not.toBeChecked();
    expect(screen.queryByText('✓')).toBeNull();
    fireEvent.press(box);
    expect(onChange).toHaveBeenLastCalledWith(true);
    expect(screen.getByRole('checkbox', { name: '💰 Naplaćeno na licu mjesta' })).toBeChecked();
    // Looking inside the mark proves that the tick is drawn in the box itself and not somewhere
    // else in the control.
    expect(within(screen.getByTestId('mark')).getByText('✓')).toBeTruthy();
    // The element stays mounted across the re-render, so the same handle now carries the updated
    // handler: `checked` is true, and the press reports `!true`, that is `false`.
    fireEvent.press(box);
    expect(onChange).toHaveBeenLastCalledWith(false);
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    // what follows the label is inside the one control
    expect(within(box).getByText('Iznos za naplatu: 20 KM')).toBeTruthy();
    expect(textsOutsideTypeface()).toEqual([]);
  });

  test('a disabled checkbox says so, is dimmed and does not change', () => {
    const onChange = jest.fn();
    // Starting checked makes a leaked press visible twice over: the mock would receive `false` and
    // the box would lose its tick.
    render(<Box start disabled onChange={onChange} />);
    const box = screen.getByRole('checkbox');
    expect(box).toBeDisabled();
    expect(box).toHaveStyle({ opacity: 0.5 });
    fireEvent.press(box);
    expect(onChange).not.toHaveBeenCalled();
    expect(box).toBeChecked();
  });

  test('a tick with its label hidden keeps the label as its name and takes the touch area it is given', () => {
    // The mark is 22 wide and high, and a `hitSlop` of 11 on each side brings the touch area to 11
    // + 22 + 11 = 44. Giving it also removes the minimum size from the drawn control.
    render(<Checkbox label="Cijev 20 mm" showLabel={false} checked onChange={() => {}} look={{ hitSlop: 11 }} />);
    const box = screen.getByRole('checkbox', { name: 'Cijev 20 mm' });
    expect(screen.queryByText('Cijev 20 mm')).toBeNull();
    expect(box.props.hitSlop).toBe(11);
    expect(box).not.toHaveStyle({ minHeight: MIN_TOUCH });
  });
});

/**
 * Code and label differ in every row, so an assertion on the code proves that the group reports a
 * radio's value and not its drawn text.
 */
const STATUSES = [
  ['POSLAN', 'Poslan'],
  ['SPREMAN_ZA_FAKTURU', 'Za fakturu'],
  ['FAKTURISANO', 'Fakturisano'],
] as const;

function Statuses({ onChange, disabled }: { onChange?: (v: string) => void; disabled?: boolean }) {
  const [value, setValue] = useState<string | null>('POSLAN');
  return (
    <RadioGroup
      label="Status"
      testID="statuses"
      value={value}
      disabled={disabled}
      onChange={(v: string) => {
        onChange?.(v);
        setValue(v);
      }}
    >
      {STATUSES.map(([code, label]) => (
        <Radio key={code} value={code} label={label} />
      ))}
    </RadioGroup>
  );
}

describe('RadioGroup', () => {
  test('a radio group named "Status": one radio checked, a press moves the choice, the chosen one stays', () => {
    const onChange = jest.fn();
    render(<Statuses onChange={onChange} />);
    // The group's own view is no accessibility element on the phone (that would fold its radios
    // into one), so it is read by its props: the role and name the browser gets.
    const group = screen.getByTestId('statuses');
    expect([group.props.role, group.props['aria-label']]).toEqual(['radiogroup', 'Status']);
    // A function and not a stored list, because the radios have to be read again after each press.
    // It gives name and checked pairs in drawing order.
    const checked = () => within(group).getAllByRole('radio').map((r) => [r.props.accessibilityLabel, r.props.accessibilityState.checked]);
    expect(checked()).toEqual([
      ['Poslan', true],
      ['Za fakturu', false],
      ['Fakturisano', false],
    ]);
    fireEvent.press(within(group).getByRole('radio', { name: 'Fakturisano' }));
    expect(onChange).toHaveBeenLastCalledWith('FAKTURISANO');
    // Comparing the whole filtered list also proves that the earlier choice, "Poslan", was
    // cleared.
    expect(checked().filter(([, on]) => on)).toEqual([['Fakturisano', true]]);
    // pressing the chosen one again changes nothing
    fireEvent.press(within(group).getByRole('radio', { name: 'Fakturisano' }));
    // The count still stands at the one call from the first press. The value now equals the
    // pressed one, so the group turns to `onPressChosen`, which this host does not give.
    expect(onChange).toHaveBeenCalledTimes(1);
    for (const r of within(group).getAllByRole('radio')) expect(r).toHaveStyle({ minHeight: MIN_TOUCH });
    expect(controlsInsideControls(screen.root)).toEqual([]);
  });

  test('a disabled group takes no press on any radio', () => {
    const onChange = jest.fn();
    render(<Statuses onChange={onChange} disabled />);
    // Only the group is disabled; each radio takes that over through the context because it has no
    // `disabled` of its own. "Poslan" is already chosen and would not call `onChange` anyway, so
    // the other two radios carry the proof.
    for (const r of screen.getAllByRole('radio')) {
      expect(r).toBeDisabled();
      fireEvent.press(r);
    }
    expect(onChange).not.toHaveBeenCalled();
  });

  test('a radio outside a group is a mistake said at once', () => {
    // React also reports an error thrown during rendering through `console.error`; the empty mock
    // keeps that expected report out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The render is wrapped in a function so that `toThrow` can catch what it throws. With no
    // group around it, the radio reads the context's default, `null`.
    expect(() => render(<Radio value="A" label="A" />)).toThrow(/inside its RadioGroup/);
  });
});

test('radios drawn their own way, in a group named by a drawn title; a press on the chosen one is its own', () => {
  const chosenAgain = jest.fn();
  const onChange = jest.fn();
  // The value stays 2 whatever is pressed, since neither mock stores anything. Day 2 is therefore
  // the chosen one for both presses below, and day 1 is always a new choice.
  render(
    <>
      <Text nativeID="month-title">Februar 2026</Text>
      <RadioGroup labelledBy="month-title" testID="days" value={2} onChange={onChange} onPressChosen={chosenAgain}>
        {[1, 2].map((d) => (
          <Radio key={d} value={d} label={`${d}. Februar 2026`} face={(on) => <Text testID={`face-${d}`}>{on ? `[${d}]` : String(d)}</Text>} />
        ))}
      </RadioGroup>
    </>,
  );
  const group = screen.getByTestId('days');
  expect([group.props.role, group.props['aria-labelledby']]).toEqual(['radiogroup', 'month-title']);
  // the face alone is drawn: no mark, no label beside it; the label stays the name
  expect(screen.getByTestId('face-1')).toHaveTextContent('1');
  // The brackets show that `face` was called with `true`: the group's value 2 strictly equals this
  // radio's 2. Day 1 gets `false` and draws its bare number.
  expect(screen.getByTestId('face-2')).toHaveTextContent('[2]');
  expect(screen.queryByText('1. Februar 2026')).toBeNull();
  fireEvent.press(screen.getByRole('radio', { name: '2. Februar 2026' }));
  expect(chosenAgain).toHaveBeenCalledWith(2);
  // This has to be checked before day 1 is pressed, because that press does call `onChange`.
  expect(onChange).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('radio', { name: '1. Februar 2026' }));
  expect(onChange).toHaveBeenCalledWith(1);
});
