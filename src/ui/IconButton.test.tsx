/*
 * Renders the icon button in its variants, sizes and states and checks what a screen reader is
 * told, what is drawn, and whether a press gets through. The states matter most: busy and disabled
 * both silence the handlers, but only busy swaps the mark for a spinner, and `keepFocus` silences
 * them without disabling the element underneath. Each test renders its own button with fresh
 * mocks, so call counts start at zero.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, View } from 'react-native';

import { IconButton, type IconButtonVariant } from './IconButton';
import { closeMarkSlop, colors, MIN_TOUCH, typeScale } from './tokens';
import { textsOutsideTypeface } from '@/test-support/typeface';

test.each<[IconButtonVariant, string | null, string]>([
  ['plain', null, colors.white],
  ['primary', colors.brand, colors.onBrand],
  ['secondary', colors.surfaceRaised, colors.white],
  ['danger', colors.surfaceRaised, colors.errorText],
])('a %s icon button is a button named for what it does, 44 × 44, its mark in the variant’s ink', (variant, fill, ink) => {
  const press = jest.fn();
  render(<IconButton variant={variant} icon="🗑" name="Obriši materijal" onPress={press} />);
  const button = screen.getByRole('button', { name: 'Obriši materijal' });
  expect(button).toHaveStyle({ minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, opacity: 1 });
  // `plain` has a null fill and so no colour to match; its check is that the raised surface's
  // colour is absent.
  if (fill) expect(button).toHaveStyle({ backgroundColor: fill });
  else expect(button).not.toHaveStyle({ backgroundColor: colors.surfaceRaised });
  expect(screen.getByText('🗑')).toHaveStyle({ color: ink });
  expect(textsOutsideTypeface()).toEqual([]);
  fireEvent.press(button);
  expect(press).toHaveBeenCalledTimes(1);
});

test.each([
  ['busy', { busy: true }, { disabled: true, busy: true }],
  ['disabled', { disabled: true }, { disabled: true, busy: false }],
])('a %s icon button says so, is dimmed and takes no press or long press', (how, state, said) => {
  const press = jest.fn();
  const longPress = jest.fn();
  render(<IconButton icon="▲" name="Pomjeri gore" onPress={press} onLongPress={longPress} {...state} />);
  const button = screen.getByRole('button', { name: 'Pomjeri gore' });
  // Busy alone must also report disabled, since the button cannot act in either state; disabled
  // alone must not report busy.
  expect(button.props.accessibilityState).toMatchObject(said);
  expect(button).toBeDisabled();
  expect(button).toHaveStyle({ opacity: 0.5 });
  fireEvent.press(button);
  // The long press has a handler of its own, so it needs its own check: dropping only `onPress`
  // would leave it live.
  fireEvent(button, 'longPress');
  expect(press).not.toHaveBeenCalled();
  expect(longPress).not.toHaveBeenCalled();
  // busy: a spinner in the mark's place; disabled: the mark, dimmed
  expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(how === 'busy' ? 1 : 0);
  expect(screen.queryByText('▲')).toEqual(how === 'busy' ? null : expect.anything());
});

test('a mark drawn smaller keeps its drawing and takes the touch area it is given', () => {
  render(<IconButton icon="✕" name="Zatvori" size="large" hitSlop={closeMarkSlop} onPress={() => {}} />);
  const button = screen.getByRole('button', { name: 'Zatvori' });
  expect(button.props.hitSlop).toEqual(closeMarkSlop);
  // Giving a `hitSlop` removes the minimum-size style altogether, which is what lets the drawing
  // stay smaller than 44 × 44.
  expect(button).not.toHaveStyle({ minWidth: MIN_TOUCH });
  expect(screen.getByText('✕')).toHaveStyle({ fontSize: typeScale.heading.fontSize });
});

test.each([
  ['small', typeScale.body],
  ['regular', typeScale.bodyLarge],
  ['medium', typeScale.title],
  ['large', typeScale.heading],
] as const)('a %s mark is set at its step, with a colour of the theme if given', (size, step) => {
  // `regular` is drawn with the text variant `subtitle` yet expected at `typeScale.bodyLarge`, so
  // those two must keep the same measures. The given `brand` replaces the white ink that `plain`
  // would use.
  render(<IconButton icon="📋" name="Moji materijali" size={size} color="brand" />);
  expect(screen.getByText('📋')).toHaveStyle({ ...step, color: colors.brand });
});

test('a drawn icon is drawn as it is, and the button keeps its name', () => {
  const press = jest.fn();
  // An element is placed as given, outside the kit's text, so `size`, `color` and `glyphStyle` do
  // not reach it.
  render(<IconButton icon={<View testID="drawn-icon" />} name="Zatvori sliku" onPress={press} />);
  expect(screen.getByTestId('drawn-icon')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Zatvori sliku' }));
  expect(press).toHaveBeenCalledTimes(1);
});

test('with keepFocus a disabled icon button stays in the focus order, says it cannot act and takes no press', () => {
  const press = jest.fn();
  render(<IconButton icon="▼" name="Pomjeri dole" disabled keepFocus onPress={press} />);
  const button = screen.getByRole('button', { name: 'Pomjeri dole' });
  expect(button.props.accessibilityState).toMatchObject({ disabled: true });
  expect(button).toHaveStyle({ opacity: 0.5 });
  // not the Pressable's own `disabled`, which would take it out of the browser's tab order
  expect(screen.UNSAFE_root.findAll((n) => typeof n.props.style === 'function')[0].props.disabled).toBeFalsy();
  // With the element itself still enabled, it is the empty handler put in place of `onPress` that
  // drops this press.
  fireEvent.press(button);
  expect(press).not.toHaveBeenCalled();
});
