// The bundler tries the browser variant only for the extension it is looking at, and it looks at
// .ts before .tsx: a phone file "x.ts" beside "x.web.tsx" would silently ship to the browser.
import { readdirSync } from 'node:fs';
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
