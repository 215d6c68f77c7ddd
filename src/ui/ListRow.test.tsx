/*
 * Covers the pressable row: how it is named, how it is laid out, how it looks while pressed, and
 * that a disabled one stays silent. A row without a `name` is found by the text inside it, so
 * several queries here depend on the title being drawn within the button.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { ListRow } from './ListRow';
import { Text } from './Text';
import { MIN_TOUCH } from './tokens';
import { shownText } from '@/test-support/controls';
import { textsOutsideTypeface } from '@/test-support/typeface';

test('a row is one button named by what it shows: title, subtitle and its accessory inside it', () => {
  const press = jest.fn();
  const longPress = jest.fn();
  render(<ListRow title="Cijev 20 mm" subtitle="m" right={<Text>›</Text>} onPress={press} onLongPress={longPress} />);
  // no name of its own: a screen reader reads what the row shows
  const row = screen.getByRole('button');
  expect(row.props.accessibilityLabel).toBeUndefined();
  // The texts run together in drawing order: "Cijev 20 mm", then the subtitle "m", then "›" from
  // `right`.
  expect(shownText(row)).toBe('Cijev 20 mmm›');
  expect(row).toHaveStyle({ minHeight: MIN_TOUCH, flexDirection: 'row' });
  expect(within(row).getByText('m')).toBeTruthy();
  fireEvent.press(row);
  fireEvent(row, 'longPress');
  expect(press).toHaveBeenCalledTimes(1);
  expect(longPress).toHaveBeenCalledTimes(1);
  expect(textsOutsideTypeface()).toEqual([]);
});

test('a link row with a name of its own and a drawing of its own', () => {
  const press = jest.fn();
  render(
    <ListRow role="link" name="Telefon: 061 111 222" onPress={press}>
      <Text>Telefon</Text>
      <Text>061 111 222</Text>
    </ListRow>,
  );
  // With only children the row draws no text block and sets no row direction; the role and the
  // given name are what identify it.
  fireEvent.press(screen.getByRole('link', { name: 'Telefon: 061 111 222' }));
  expect(press).toHaveBeenCalledTimes(1);
});

test('pressed, a row draws its pressed look (dimmed unless it gives its own)', () => {
  const { rerender } = render(<ListRow title="Nalog 7" style={{ padding: 14 }} onPress={() => {}} />);
  // the style the row works out for each press state, as the Pressable under it asks for it
  const style = () => {
    // The press state is passed to a style function, so calling that function with both values
    // shows each look without holding a finger down.
    const [pressable] = screen.UNSAFE_root.findAll((n) => typeof n.props.style === 'function');
    const fn = pressable.props.style as (s: { pressed: boolean }) => StyleProp<ViewStyle>;
    return [StyleSheet.flatten(fn({ pressed: false })), StyleSheet.flatten(fn({ pressed: true }))];
  };
  const [up, down] = style();
  expect(up).toMatchObject({ padding: 14 });
  // At rest the pressed entry is `false`, which flattening skips, so no opacity is set at all
  // rather than 1.
  expect(up.opacity).toBeUndefined();
  expect(down).toMatchObject({ padding: 14, opacity: 0.7 });
  rerender(<ListRow title="Nalog 7" pressedStyle={{ opacity: 0.8 }} onPress={() => {}} />);
  // A given `pressedStyle` replaces the default 0.7 instead of being added to it.
  expect(style()[1]).toMatchObject({ opacity: 0.8 });
});

test('a disabled row says so, is dimmed and takes no press', () => {
  const press = jest.fn();
  render(<ListRow title="Gradilište A" disabled onPress={press} />);
  const row = screen.getByRole('button', { name: 'Gradilište A' });
  expect(row).toBeDisabled();
  // The disabled look is chosen before the pressed one, so a disabled row stays at 0.5 under a
  // finger.
  expect(row).toHaveStyle({ opacity: 0.5 });
  fireEvent.press(row);
  expect(press).not.toHaveBeenCalled();
});
