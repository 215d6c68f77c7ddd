/*
 * Holds the drawn icon to its contract from two sides: each entry of the glyph table is rendered
 * and compared with its character, font, size and colour, and the source tree is read from disk
 * for imports of the icon library.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import Icon from './Icon';
import { ICON_GLYPHS } from './iconGlyphs';

const SRC = join(__dirname, '..');
const sources = (dir: string): string[] =>
  readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return name === '__mocks__' ? [] : sources(p);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [p] : [];
  });

test.each(Object.entries(ICON_GLYPHS))('%s is its glyph of the app’s own cut, drawn in the given size and colour', (name, codePoint) => {
  render(<Icon testID="i" name={name as keyof typeof ICON_GLYPHS} size={22} color="#123456" />);
  const icon = screen.getByTestId('i');
  expect(icon.props.children).toBe(String.fromCodePoint(codePoint));
  expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ fontFamily: 'AppIcons', fontSize: 22, color: '#123456' });
  expect(icon.props.accessible).toBe(false);
});

test('no screen draws from the whole icon font: its library, glyph map and font file stay out of the app', () => {
  // Paths are cut to start below `src`, so a failure lists entries such as `ui/Icon.tsx`.
  const importers = sources(SRC)
    .filter((f) => /from '@expo\/vector-icons/.test(readFileSync(f, 'utf8')))
    .map((f) => f.slice(SRC.length + 1));
  expect(importers).toEqual([]);
});
