/*
 * Compares what the kit's text and badge draw with the token tables themselves, so changing a
 * token's value moves the expectation along with it. What is tested is the link from a variant to
 * its step, face and colour, and the order in which overrides apply. Badges are included because
 * their label has to keep to the kit's typeface too.
 */
import { render, screen } from '@testing-library/react-native';

import { Badge } from './Badge';
import { Text, textStyle, textVariants, type TextVariant } from './Text';
import { colors, fonts, typeScale, type Weight } from './tokens';
import { textsOutsideTypeface } from '@/test-support/typeface';

// The cases come from the keys of `textVariants`, so a new variant is tested without being listed
// here.
test.each(Object.keys(textVariants) as TextVariant[])('the %s variant draws its step, face and colour', (variant) => {
  const v = textVariants[variant];
  render(<Text variant={variant}>Radni nalozi</Text>);
  expect(screen.getByText('Radni nalozi')).toHaveStyle({ ...typeScale[v.step], fontFamily: fonts[v.weight], color: colors[v.color] });
  expect(textsOutsideTypeface()).toEqual([]);
});

test.each<[TextVariant, Weight | undefined]>([
  ['small', undefined],
  ['small', 'medium'],
  ['title', undefined],
  ['label', 'bold'],
])('textStyle(%p, %p) is exactly what a Text of that variant and weight draws', (variant, weight) => {
  render(
    <Text variant={variant} weight={weight}>
      Stavka
    </Text>,
  );
  // The style carries size, line height and face but no colour, so code that uses it outside
  // `Text` has to set its own.
  const style = textStyle(variant, weight);
  expect(screen.getByText('Stavka')).toHaveStyle(style);
  expect(style.fontSize).toBe(typeScale[textVariants[variant].step].fontSize);
  expect(style.fontFamily).toBe(fonts[weight ?? textVariants[variant].weight]);
});

test.each([
  ['display', true],
  ['heading', true],
  ['title', true],
  ['body', false],
  ['label', false],
] as const)('a %s text is a header to a screen reader: %p', (variant, header) => {
  render(<Text variant={variant}>Naslov</Text>);
  expect(screen.queryByRole('header', { name: 'Naslov' }) !== null).toBe(header);
});

test('a weight and a colour change only themselves; a style given wins', () => {
  render(
    <Text variant="body" weight="bold" color="brand" style={{ marginTop: 4 }}>
      Važno
    </Text>,
  );
  expect(screen.getByText('Važno')).toHaveStyle({ ...typeScale.body, fontFamily: fonts.bold, color: colors.brand, marginTop: 4 });
  // The bold look comes from the `Poppins-Bold` face alone; a `fontWeight` next to it would break
  // the one-face-per-weight rule.
  expect(screen.getByText('Važno')).not.toHaveStyle({ fontWeight: 'bold' });
});

// The tone `nepoznat` stands for one the kit does not know, and it must fall back to the neutral
// colour.
test.each([
  ['warning', colors.amber],
  ['positive', colors.emerald],
  ['nepoznat', colors.unknown],
])('a %s badge fills with its tone’s colour', (tone, colour) => {
  render(<Badge tone={tone} label="Na čekanju" testID="badge" />);
  expect(screen.getByTestId('badge')).toHaveStyle({ backgroundColor: colour });
  expect(textsOutsideTypeface()).toEqual([]);
});
