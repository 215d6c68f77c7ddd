// The Home tab and the reports tab draw text through the kit's `Text` and its type scale: a
// literal size, a face picked by hand or a weight beside a face would be a second type scale.
import { readdirSync, readFileSync, statSync } from 'fs';
import { join, relative } from 'path';

const SRC = join(__dirname, '..');
const FOLDERS = ['orders', 'reports'];

function screenSources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name.startsWith('__') ? [] : screenSources(path);
    return /\.tsx$/.test(name) && !/\.test\.tsx$/.test(name) ? [path] : [];
  });
}

const files = FOLDERS.flatMap((f) => screenSources(join(SRC, f))).map((p) => [relative(SRC, p), readFileSync(p, 'utf8')] as const);

test.each([
  ['a literal font size', /fontSize\s*:/],
  ['a literal line height', /lineHeight\s*:\s*\d/],
  ['a font face of its own', /fontFamily\s*:/],
  ['a font weight', /fontWeight\s*:/],
  ['the react-native Text instead of the kit’s', /import\s*{[^}]*\bText\b[^}]*}\s*from\s*'react-native'/],
])('no screen of the Home and reports tabs holds %s', (_what, pattern) => {
  expect(files.length).toBeGreaterThan(8);
  expect(files.filter(([, text]) => pattern.test(text)).map(([f]) => f)).toEqual([]);
});
