// The bundler tries the browser variant only for the extension it is looking at, and it looks at
// .ts before .tsx: a phone file "x.ts" beside "x.web.tsx" would silently ship to the browser.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const dirs = [__dirname, join(__dirname, '__mocks__')];

test.each(dirs)('browser variants in %s share their phone file\'s extension', (dir) => {
  const files = new Set(readdirSync(dir));
  const mismatched: string[] = [];
  for (const file of files) {
    const m = /^(.*)\.web\.(ts|tsx)$/.exec(file);
    if (!m) continue;
    const other = m[2] === 'ts' ? 'tsx' : 'ts';
    if (files.has(`${m[1]}.${other}`)) mismatched.push(`${m[1]}.${other} beside ${file}`);
  }
  expect(mismatched).toEqual([]);
});

test('each fake has the exact file name of its module, or jest does not find it', () => {
  const modules = new Set(readdirSync(__dirname));
  const orphans = readdirSync(join(__dirname, '__mocks__')).filter((f) => !modules.has(f));
  expect(orphans).toEqual([]);
});

// tsc follows only the phone's file of a module; the typecheck-only list holds the browser file
// and the fake to the module's interface, so a module missing from it is checked on one side only.
test.each([
  [__dirname, 'variants.typecheck.ts'],
  [join(__dirname, '..', 'service'), 'variants.typecheck.ts'],
])('every module with a browser variant in %s is held to its interface in %s', (dir, listFile) => {
  const list = readFileSync(join(dir, listFile), 'utf8');
  const files = new Set(readdirSync(dir));
  const mocks = existsSync(join(dir, '__mocks__')) ? new Set(readdirSync(join(dir, '__mocks__'))) : new Set<string>();
  const missing: string[] = [];
  for (const file of files) {
    const m = /^(.*)\.web\.(ts|tsx)$/.exec(file);
    if (!m) continue;
    const name = m[1];
    const expected = [`./${name}`, `./${name}.web`];
    if (mocks.has(`${name}.${m[2]}`)) expected.push(`./__mocks__/${name}`);
    if (!files.has(`${name}Types.ts`)) missing.push(`${name}Types.ts`);
    for (const spec of expected) {
      if (!new RegExp(`Implements<\\w+, typeof import\\('${spec.replace(/[.]/g, '\\.')}'\\)>`).test(list)) missing.push(spec);
    }
  }
  expect(missing).toEqual([]);
});
