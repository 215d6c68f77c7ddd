import { readFileSync, readdirSync, statSync } from 'fs';
import { join } from 'path';

const SRC = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === '__fixtures__' || name === '__mocks__' ? [] : sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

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

test.each([
  ['title: { fontSize: 22 }', true],
  ['empty: { lineHeight: 20, color }', true],
  ["label: { ...textStyle('small', 'medium') }", false],
  ['gap: spacing.sm', false],
])('the finder on %s: %p', (line, hit) => {
  expect([...line.matchAll(OWN_STEP)].length > 0).toBe(hit);
});
