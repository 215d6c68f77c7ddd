/*
 * Renders the button in its variants, states and sizes, then reads back its role, name,
 * accessibility state, style and text. Where a press matters, a mock handler shows whether it got
 * through. Buttons are looked up by role together with accessible name, so a title that stops
 * being the name fails even the tests about colour or height. Every test renders its own button,
 * and only the list of variants is shared at file level.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { Button, type ButtonVariant } from './Button';
import { colors, MIN_TOUCH, typeScale } from './tokens';
import { textsOutsideTypeface } from '@/test-support/typeface';

/**
 * The type rejects an unknown variant but does not demand a complete list, so a new variant has to
 * be added here by hand to be covered.
 */
const VARIANTS: ButtonVariant[] = ['primary', 'secondary', 'danger', 'link'];

test.each(VARIANTS)('a %s button is a button named by its text, at least 44 × 44, in the app’s typeface', (variant) => {
  const press = jest.fn();
  render(<Button variant={variant} title="Spremi" onPress={press} />);
  const button = screen.getByRole('button', { name: 'Spremi' });
  expect(button).toHaveStyle({ minHeight: MIN_TOUCH, minWidth: MIN_TOUCH });
  expect(button).toBeEnabled();
  fireEvent.press(button);
  expect(press).toHaveBeenCalledTimes(1);
  expect(textsOutsideTypeface()).toEqual([]);
});

// Each row gives the test's name, the props and the expected state. Both props switch the button
// off, but `busy` is reported on its own: disabled alone must say `busy: false`, and adding
// disabled to busy must not hide it.
test.each([
  ['busy', { busy: true }, { disabled: true, busy: true }],
  ['disabled', { disabled: true }, { disabled: true, busy: false }],
  ['busy and disabled', { busy: true, disabled: true }, { disabled: true, busy: true }],
])('a %s button says so, is dimmed and takes no press', (_how, state, said) => {
  const press = jest.fn();
  render(<Button title="Pošalji" onPress={press} {...state} />);
  const button = screen.getByRole('button', { name: 'Pošalji' });
  expect(button.props.accessibilityState).toMatchObject(said);
  expect(button).toBeDisabled();
  expect(button).toHaveStyle({ opacity: 0.5 });
  fireEvent.press(button);
  // The button both passes `disabled` down and withholds its handler while off.
  expect(press).not.toHaveBeenCalled();
});

test('a busy button with a busy fill is that colour at full strength, without a spinner, and takes no press', () => {
  const press = jest.fn();
  const { rerender } = render(<Button title="Šaljem..." onPress={press} busy busyFill="busy" style={{ backgroundColor: colors.orange }} />);
  const button = screen.getByRole('button', { name: 'Šaljem...' });
  // The screen's orange is passed too, so this holds only while the busy fill comes after `style`
  // in the button's style list. The literal also pins the value of the `busy` token.
  expect(button).toHaveStyle({ backgroundColor: '#888888', opacity: 1 });
  expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  fireEvent.press(button);
  expect(press).not.toHaveBeenCalled();
  // not busy, the screen's own fill is drawn
  rerender(<Button title="Pošalji" onPress={press} busyFill="busy" style={{ backgroundColor: colors.orange }} />);
  // `busyFill` is still passed here; without `busy` it has no effect.
  expect(screen.getByRole('button', { name: 'Pošalji' })).toHaveStyle({ backgroundColor: colors.orange, opacity: 1 });
});

test('a busy button keeps its text, so its name stays what it shows', () => {
  render(<Button title="Pošalji" busy />);
  expect(screen.getByText('Pošalji')).toBeVisible();
  expect(screen.getByRole('button', { name: 'Pošalji' })).toBeTruthy();
});

// `as const` keeps the variant names as literal types, which the `variant` prop needs; a plain
// `string` would not type-check.
test.each([
  ['primary', colors.brand, colors.onBrand],
  ['danger', colors.surfaceRaised, colors.errorText],
] as const)('a %s button fills with %s and writes in %s', (variant, fill, ink) => {
  render(<Button variant={variant} title="U redu" />);
  expect(screen.getByRole('button', { name: 'U redu' })).toHaveStyle({ backgroundColor: fill });
  expect(screen.getByText('U redu')).toHaveStyle({ color: ink });
});

test('a link has no fill of its own and is underlined', () => {
  render(<Button variant="link" title="Zaboravljena lozinka" />);
  expect(screen.getByRole('button', { name: 'Zaboravljena lozinka' })).not.toHaveStyle({ backgroundColor: colors.brand });
  expect(screen.getByText('Zaboravljena lozinka')).toHaveStyle({ textDecorationLine: 'underline', color: colors.brand });
});

// The large style follows the touch style in the button's list, so its minimum height of 62
// replaces `MIN_TOUCH`.
test.each([
  ['regular', typeScale.body, MIN_TOUCH],
  ['large', typeScale.title, 62],
] as const)('a %s button sets its text at its step and is as tall as its size asks', (size, step, height) => {
  render(<Button title="Kreiraj nalog" size={size} />);
  expect(screen.getByText('Kreiraj nalog')).toHaveStyle(step);
  expect(screen.getByRole('button', { name: 'Kreiraj nalog' })).toHaveStyle({ minHeight: height });
  expect(textsOutsideTypeface()).toEqual([]);
});

test('a text button drawn smaller keeps its drawing and takes the touch area it is given', () => {
  const press = jest.fn();
  render(<Button variant="link" title="Danas" hitSlop={8} onPress={press} />);
  const button = screen.getByRole('button', { name: 'Danas' });
  expect(button.props.hitSlop).toBe(8);
  // Giving `hitSlop` is what drops the minimum size, so the two are never applied together.
  expect(button).not.toHaveStyle({ minHeight: MIN_TOUCH });
  fireEvent.press(button);
  expect(press).toHaveBeenCalledTimes(1);
});
