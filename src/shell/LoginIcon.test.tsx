/*
 * Holds the login icon's glyph table to the full Ionicons map: each listed name must have the same
 * code point in both, and be drawn in the LoginIcons family at the size and colour given.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import LoginIcon from './LoginIcon';

// The code points of the full icon font, which the cut keeps.
test.each([
  ['person-outline', 0xf4ac],
  ['lock-closed-outline', 0xf3c8],
  ['eye-outline', 0xf2ea],
  ['eye-off-outline', 0xf2e8],
] as const)('%s is its glyph of the login icon font', (name, codePoint) => {
  // requireActual reads the library's real map even where a mock is set up.
  const glyphs = jest.requireActual<Record<string, number>>('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');
  expect(glyphs[name]).toBe(codePoint);
  render(<LoginIcon testID="ikona" name={name} size={20} color="#fff" />);
  const icon = screen.getByTestId('ikona');
  expect(icon.props.children).toBe(String.fromCodePoint(codePoint));
  expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ fontFamily: 'LoginIcons', fontSize: 20, color: '#fff' });
});
