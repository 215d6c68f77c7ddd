/*
 * Reads the app's sources as plain text and fails where a drawing value is written out instead of
 * taken from the theme: colours without a name, colour literals outside the places allowed to hold
 * them, and literal type sizes or face names. Offenders are collected and compared with an empty
 * list, so a failure prints each one with its file. Between the scans, small tables of cases pin
 * the literal finder itself and the scales, tints and touch areas of the tokens.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { sourceFiles } from '@/test-support/sourceFiles';

import { colors, MIN_TOUCH, radius, spacing, touchSlop } from '@/ui/tokens';

const SRC = join(__dirname, '..');

// The same colour in another spelling: "#fff", "#FFFFFF" and "rgba(0, 0, 0, 0.6)" compare equal.
function canonical(colour: string): string {
  const c = colour.toLowerCase().replace(/\s+/g, '');
  // Only the three-digit form is widened, digit by digit: "#fff" becomes "#ffffff". Forms with an
  // alpha pass through merely lower-cased and without spaces.
  if (/^#[0-9a-f]{3}$/.test(c)) return `#${[...c.slice(1)].map((d) => d + d).join('')}`;
  return c;
}

test('every colour literal in the app has a name in the theme', () => {
  const named = new Set(Object.values(colors).map(canonical));
  const missing = new Set<string>();
  for (const file of sourceFiles(SRC)) {
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/'(#[0-9a-fA-F]{3,8}|rgba?\([^)']*\))'/g)) {
      if (!named.has(canonical(m[1]))) missing.add(`${m[1]} in ${file.slice(SRC.length + 1)}`);
    }
  }
  expect([...missing]).toEqual([]);
});

// Below the blocks, platform/ and service/ may not import the theme and keep their own few colours
// (each still named above); everything else draws with theme names only.
const KEEPS_OWN = /^(platform|service)\//;
/**
 * The backreference wants the closing quote to match the opening one, with nothing but the colour
 * between them, so a colour named inside a sentence is no hit. The second branch finds two hex
 * digits glued to an interpolation at the end of a template.
 */
const LITERAL = /(['"`])(#[0-9a-fA-F]{3,8}|rgba?\([^)'"`]*\))\1|\$\{[^}]+\}[0-9a-fA-F]{2}`/g;

test('no screen file holds a colour literal: quoted, in a JSX attribute or as an alpha suffix', () => {
  const found: string[] = [];
  for (const file of sourceFiles(SRC)) {
    // Forward slashes on Windows too, or neither the token file nor the exempt folders would be
    // recognised there.
    const rel = file.slice(SRC.length + 1).split('\\').join('/');
    if (rel === 'ui/tokens.ts' || KEEPS_OWN.test(rel)) continue;
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(LITERAL)) found.push(`${m[0]} in ${rel}`);
  }
  expect(found).toEqual([]);
});

test.each([
  [`backgroundColor: '#3a3a4a'`, true],
  [`placeholderTextColor="#888"`, true],
  ['backgroundColor: `${colors.green}22`', true],
  [`borderColor: 'rgba(0,179,240,0.20)'`, true],
  [`backgroundColor: colors.divider`, false],
  [`// the screen's own #161622 shows through`, false],
  [`testID={\`stavka-\${index}\`}`, false],
])('the literal finder on %s: %p', (line, hit) => {
  expect([...line.matchAll(LITERAL)].length > 0).toBe(hit);
});

test.each([
  ['spacing', Object.values(spacing)],
  ['radius', Object.values(radius)],
])('the %s scale grows step by step', (_name, steps) => {
  // Sorting alone would let two equal steps pass; the set's size on the next line rules them out.
  expect(steps).toEqual([...steps].sort((a, b) => a - b));
  expect(new Set(steps).size).toBe(steps.length);
});

test.each([
  ['greenTint', 'green'],
  ['redTint', 'red'],
  ['brandTint', 'brand'],
] as const)('%s is %s behind its badge, at the badge alpha', (tint, base) => {
  // Compared as exact strings, so a tint must also keep the letter case of its base colour.
  expect(colors[tint]).toBe(`${colors[base]}22`);
});

test.each([
  [18, 26, { top: 9, bottom: 9, left: 13, right: 13 }],
  [36, 36, { top: 4, bottom: 4, left: 4, right: 4 }],
  [55, 27, { top: 9, bottom: 9, left: 0, right: 0 }],
  [44, 44, { top: 0, bottom: 0, left: 0, right: 0 }],
  [358, 41, { top: 2, bottom: 2, left: 0, right: 0 }],
])('a control drawn %d × %d is enlarged by %o', (w, h, slop) => {
  // For 18 × 26 the missing 26 and 18 points are halved to 13 and 9. An odd lack rounds up: 27
  // tall lacks 17, giving 9 a side and 45 in all. A side already past 44 gets 0, never a negative
  // slop.
  expect(touchSlop(w, h)).toEqual(slop);
  expect(w + slop.left + slop.right).toBeGreaterThanOrEqual(Math.min(w, MIN_TOUCH) === w ? MIN_TOUCH : w);
  expect(h + slop.top + slop.bottom).toBeGreaterThanOrEqual(MIN_TOUCH);
});

// The shell, the shared widgets, the attachments and the routes draw text with the kit's type
// scale; only the font loader names the faces.
const ON_THE_KIT = /^(shell|common|attachments|app)\//;
const LOADS_FACES = /^shell\/fonts(\.web)?\.ts$/;

test.each([
  ['a literal font size', /fontSize:\s*\d/],
  ['a literal line height', /lineHeight:\s*\d/],
  ['a face by its name', /Poppins-/],
])('no file of the shell, common, attachments or routes holds %s', (_what, pattern) => {
  const files = sourceFiles(SRC)
    .map((file) => file.slice(SRC.length + 1).split('\\').join('/'))
    .filter((rel) => ON_THE_KIT.test(rel) && !LOADS_FACES.test(rel));
  // Guards against an empty pass: if the folders moved and the filter matched next to nothing, the
  // check below would succeed without reading anything.
  expect(files.length).toBeGreaterThan(20);
  expect(files.filter((rel) => pattern.test(readFileSync(join(SRC, rel), 'utf8')))).toEqual([]);
});
