/*
 * Checks that Field ties its label, its note and its error line to the input, and that the
 * remaining props get through to it. Inputs are mostly found by label text, so those lookups also
 * prove the tie between label and input: if it broke, they would find nothing. Colours and the
 * touch height are compared with the tokens.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Field } from './Field';
import { colors, MIN_TOUCH } from './tokens';
import { textsOutsideTypeface } from '@/test-support/typeface';

test('the visible label names the input, not its placeholder; typing reaches the host', () => {
  const change = jest.fn();
  render(<Field label="Korisničko ime" placeholder="npr. marko" value="" onChangeText={change} />);
  expect(screen.getByText('Korisničko ime')).toBeVisible();
  const input = screen.getByLabelText('Korisničko ime');
  // Both lookups must return the same element, which shows that the label names this very input
  // and not some view around it.
  expect(input).toBe(screen.getByPlaceholderText('npr. marko'));
  expect(screen.queryByLabelText('npr. marko')).toBeNull();
  fireEvent.changeText(input, 'ana');
  expect(change).toHaveBeenCalledWith('ana');
});

// Field builds its label id from `useId`, so each instance has its own; with a shared id the two
// inputs could not be told apart by name.
test('two fields of one form are each named by their own label', () => {
  render(
    <>
      <Field label="Korisničko ime" value="ana" />
      <Field label="Lozinka" value="tajna" secureTextEntry />
    </>,
  );
  expect(screen.getByLabelText('Korisničko ime').props.value).toBe('ana');
  expect(screen.getByLabelText('Lozinka').props.value).toBe('tajna');
});

// Field does nothing with these props itself: they fall into its rest props and then through
// Input's. A prop that either component starts to pick out must still be handed on. The false row
// matters because a check for truthiness on the way would drop it.
test.each([
  ['keyboardType', 'decimal-pad'],
  ['autoCapitalize', 'none'],
  ['autoCorrect', false],
  ['secureTextEntry', true],
  ['returnKeyType', 'next'],
  ['autoComplete', 'username'],
] as const)('the keyboard setting %s=%p reaches the input', (prop, value) => {
  render(<Field label="Polje" {...{ [prop]: value }} />);
  expect(screen.getByLabelText('Polje').props[prop]).toBe(value);
});

test('an error shows under the input, is announced, and marks the input invalid until it goes', () => {
  const { rerender } = render(<Field label="Sati" value="x" error="Unesi broj sati." />);
  const error = screen.getByText('Unesi broj sati.');
  expect(error.props.accessibilityLiveRegion).toBe('polite');
  expect(error).toHaveStyle({ color: colors.errorText });
  const input = screen.getByLabelText('Sati');
  expect(input.props['aria-invalid']).toBe(true);
  expect(input.props['aria-describedby']).toBe(error.props.nativeID);
  expect(input).toHaveStyle({ borderColor: colors.red });
  rerender(<Field label="Sati" value="8" error={null} />);
  expect(screen.queryByText('Unesi broj sati.')).toBeNull();
  // Without an error the attribute is undefined, not false, so it is left off the input
  // altogether.
  expect(screen.getByLabelText('Sati').props['aria-invalid']).toBeUndefined();
  expect(screen.getByLabelText('Sati')).toHaveStyle({ borderColor: colors.border });
});

test('the input is at least 44 tall, a multiline one taller and starting at the top; all in the app’s typeface', () => {
  render(
    <>
      <Field label="Naziv" placeholder="Naziv" />
      <Field label="Opis" placeholder="Opis" multiline />
    </>,
  );
  expect(screen.getByLabelText('Naziv')).toHaveStyle({ minHeight: MIN_TOUCH });
  // Field's own style sets the touch height and comes after Input's multiline style, so Field has
  // to add 90 again after it; without that the field would fall back to the touch height.
  expect(screen.getByLabelText('Opis')).toHaveStyle({ minHeight: 90 });
  expect(screen.getByLabelText('Opis').props.textAlignVertical).toBe('top');
  expect(textsOutsideTypeface()).toEqual([]);
});

test('a label note is drawn after the label, quieter, and belongs to the name', () => {
  render(<Field label="Radni sati *" labelNote="(koliko sati si radio)" placeholder="npr. 8" value="" />);
  expect(screen.getByText('Radni sati * (koliko sati si radio)')).toBeVisible();
  // The note is a Text nested inside the label's, with a space put before it, so the two read as
  // one string. Only the nested part is grey; the label itself is lightGrey.
  expect(screen.getByText('(koliko sati si radio)', { exact: false })).toHaveStyle({ color: colors.grey });
  expect(screen.getByLabelText('Radni sati * (koliko sati si radio)')).toBe(screen.getByPlaceholderText('npr. 8'));
});
