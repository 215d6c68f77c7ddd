import { readdirSync, readFileSync } from 'fs';
import { join } from 'path';

// The console draws its text through the kit's variants: a literal size, line height, weight or
// face here would be a second type scale beside the kit's, or a face the browser never loaded.
const sources = () =>
  readdirSync(__dirname)
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
    .map((f) => [f, readFileSync(join(__dirname, f), 'utf8')] as const);

test.each([
  ['a literal font size', /fontSize:\s*\d/],
  ['a literal line height', /lineHeight:\s*\d/],
  ['a font weight', /fontWeight\s*:/],
  ['a face of its own', /fontFamily\s*:/],
  ['the older theme instead of the kit', /@\/common\/theme/],
])('no file of the office console holds %s', (_what, pattern) => {
  const files = sources();
  expect(files.length).toBeGreaterThan(10);
  expect(files.filter(([, text]) => pattern.test(text)).map(([f]) => f)).toEqual([]);
});
