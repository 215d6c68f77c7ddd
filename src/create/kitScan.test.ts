import { existsSync, readdirSync, readFileSync } from 'fs';
import { join } from 'path';

import { StyleSheet } from 'react-native';

import { sourceFiles } from '@/test-support/sourceFiles';
import { colors } from '@/ui';

import { formStyles } from './formStyles';

const SRC = join(__dirname, '..');

// The Create tab and the material screens draw their text at the kit's steps (`Text` or
// `textStyle`): a number beside a size or a line height would be a step of their own.
const OWN_STEP = /\b(fontSize|lineHeight):\s*\d/g;

test.each(['create', 'materials', 'materialDocs'])('src/%s sizes its text at the steps of the type scale only', (folder) => {
  const found: string[] = [];
  for (const file of sourceFiles(join(SRC, folder))) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(OWN_STEP)) found.push(`${m[0]} in ${file.slice(SRC.length + 1)}`);
  }
  expect(found).toEqual([]);
});

// Grey (#7b7b8b) reads at 3.9:1 on the surface and 4.3:1 on the background: secondary text takes
// the lighter grey, which clears 4.5:1 on both.
const GREY_TEXT = /\bcolor:\s*colors\.grey\b/g;

test.each(['create', 'materials', 'materialDocs'])('src/%s draws no text in the grey that is too faint on its grounds', (folder) => {
  const found: string[] = [];
  for (const file of sourceFiles(join(SRC, folder))) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(GREY_TEXT)) found.push(`${m[0]} in ${file.slice(SRC.length + 1)}`);
  }
  expect(found).toEqual([]);
});

test.each([
  ['sub: { color: colors.grey }', GREY_TEXT, true],
  ['box: { borderColor: colors.grey }', GREY_TEXT, false],
  ['hint: { color: colors.mutedDark }', GREY_TEXT, false],
  ['title: { fontSize: 22 }', OWN_STEP, true],
  ['empty: { lineHeight: 20, color }', OWN_STEP, true],
  ["label: { ...textStyle('small', 'medium') }", OWN_STEP, false],
  ['gap: spacing.sm', OWN_STEP, false],
])('the finder on %s', (line, finder, hit) => {
  expect([...line.matchAll(finder)].length > 0).toBe(hit);
});

// The Create tab and the material screens draw with the kit alone: a press is its Button,
// IconButton, Checkbox or ListRow, a text its Text, a wait its Spinner, and the tokens and the
// input come from the kit itself, not from their old names in common/. The stand-ins the tab's
// tests draw count too.
const RN_DRAWING = /import\s*\{([^}]*)\}\s*from\s*'react-native'/g;
const KIT_OWN = ['Pressable', 'Text', 'ActivityIndicator'];
const OLD_NAME = /from\s*'(?:@\/|(?:\.\.\/)+)common\/(theme|TextField|CustomButton|StatusBadge)'/g;

function drawnOutsideKit(text: string): string[] {
  const found: string[] = [];
  for (const m of text.matchAll(RN_DRAWING)) {
    const names = m[1].split(',').map((n) => n.trim().replace(/^type\s+/, ''));
    found.push(...names.filter((n) => KIT_OWN.includes(n)).map((n) => `${n} from react-native`));
  }
  for (const m of text.matchAll(OLD_NAME)) found.push(`common/${m[1]}`);
  return found;
}

const withFixtures = (folder: string) => {
  const fixtures = join(SRC, folder, '__fixtures__');
  const extra = existsSync(fixtures) ? readdirSync(fixtures).map((name) => join(fixtures, name)) : [];
  return [...sourceFiles(join(SRC, folder)), ...extra];
};

test.each(['create', 'materials', 'materialDocs'])('src/%s draws its presses, texts and waits with the kit and takes no old alias', (folder) => {
  const found: string[] = [];
  for (const file of withFixtures(folder)) {
    for (const what of drawnOutsideKit(readFileSync(file, 'utf8'))) found.push(`${what} in ${file.slice(SRC.length + 1)}`);
  }
  expect(found).toEqual([]);
});

// A press drawn on the bare `Tappable` says on the line above why it is not one of the kit's controls.
test.each(['create', 'materials', 'materialDocs'])('src/%s says why each press left on the bare Tappable stays there', (folder) => {
  const found: string[] = [];
  for (const file of withFixtures(folder)) {
    const lines = readFileSync(file, 'utf8').split('\n');
    lines.forEach((line, i) => {
      if (/<Tappable\b/.test(line) && !/^\s*(\/\/|\{\/\*)/.test(lines[i - 1] ?? '')) found.push(`${file.slice(SRC.length + 1)}:${i + 1}`);
    });
  }
  expect(found).toEqual([]);
});

test.each([
  ["import { Pressable, StyleSheet, View } from 'react-native';", ['Pressable from react-native']],
  ["import {\n  FlatList,\n  Text,\n} from 'react-native';", ['Text from react-native']],
  ["import { ActivityIndicator, type TextStyle } from 'react-native';", ['ActivityIndicator from react-native']],
  ["import { StyleSheet, type TextStyle, TextInput } from 'react-native';", []],
  ["import { colors } from '@/common/theme';", ['common/theme']],
  ["import TextField from '../../common/TextField';", ['common/TextField']],
  ["import { Text } from '@/ui';", []],
  ["import { useKeyboardInset } from '@/common/useKeyboardInset';", []],
] as const)('the kit finder on %j', (text, found) => {
  expect(drawnOutsideKit(text)).toEqual(found);
});

// The contrast ratio of two opaque colours, as the accessibility guidelines define it.
function contrast(a: string, b: string): number {
  const lum = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

// The design's dim grey stays below 4.5:1, which is why it is kept for controls that cannot act.
test.each(['surface', 'background', 'border'] as const)('on the %s, the greys and the danger text read at 4.5:1 or more; the dim grey does not', (ground) => {
  expect(contrast(colors.mutedDark, colors[ground])).toBeGreaterThanOrEqual(4.5);
  expect(contrast(colors.grey, colors[ground])).toBeGreaterThanOrEqual(4.5);
  expect(contrast(colors.errorText, colors[ground])).toBeGreaterThanOrEqual(4.5);
  expect(contrast(colors.greyDim, colors[ground])).toBeLessThan(4.5);
});

test('the rows\' "Obriši" is drawn in the danger text colour, which reads at 4.5:1 or more on the row', () => {
  const row = StyleSheet.flatten(formStyles.row).backgroundColor as string;
  const danger = StyleSheet.flatten(formStyles.dangerText).color as string;
  expect(contrast(danger, row)).toBeGreaterThanOrEqual(4.5);
});
