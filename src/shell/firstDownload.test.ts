// What the browser's first download holds, by the bundler's rules for the web build (a `.web` file
// first): every module the route files reach by static imports, and every module that two of the
// files an `import()` starts both reach, which the bundler moves into a shared file the page loads
// at the start. The benchmark's size check weighs the build; this names what must not be in it,
// so a change that pulls it back in fails here first.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const SRC = join(ROOT, 'src');

function routeFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return routeFiles(p);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [p] : [];
  });
}

const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.web.tsx', '/index.web.ts', '/index.tsx', '/index.ts'];

function resolveLocal(base: string): string | null {
  for (const ext of EXTENSIONS) if (existsSync(base + ext)) return base + ext;
  return existsSync(base) && statSync(base).isFile() ? base : null;
}

/** Static imports and re-exports of values (type-only ones leave nothing in the build). */
function specifiers(text: string): string[] {
  const out: string[] = [];
  const statement = /^\s*(import|export)\s+(type\s+)?([^'";]*?)\s*from\s*'([^']+)'|^\s*import\s+'([^']+)'/gm;
  for (const m of text.matchAll(statement)) {
    if (m[5]) {
      out.push(m[5]);
      continue;
    }
    if (m[2]) continue;
    const names = m[3];
    // `import { type A, type B } from` brings no value either.
    const braces = /^\{([^}]*)\}$/.exec(names.trim());
    if (braces && braces[1].split(',').every((n) => n.trim() === '' || n.trim().startsWith('type '))) continue;
    out.push(m[4]);
  }
  for (const m of text.matchAll(/\brequire\('([^']+)'\)/g)) out.push(m[1]);
  return out;
}

type Walk = { modules: Set<string>; packages: Set<string>; lazy: Set<string> };

function resolveSpec(file: string, spec: string): { file?: string; pkg?: string } {
  let base: string | null = null;
  if (spec.startsWith('@/')) base = join(SRC, spec.slice(2));
  else if (spec.startsWith('@contract/')) base = join(ROOT, 'contract', spec.slice('@contract/'.length));
  else if (spec.startsWith('.')) base = join(dirname(file), spec);
  if (base === null) {
    const parts = spec.split('/');
    return { pkg: spec.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0] };
  }
  return { file: resolveLocal(base) ?? undefined };
}

/** The static closure of `roots`, with the targets of the `import()` calls met on the way. */
function walk(roots: string[]): Walk {
  const w: Walk = { modules: new Set(), packages: new Set(), lazy: new Set() };
  const queue = [...roots];
  while (queue.length) {
    const file = queue.pop()!;
    if (w.modules.has(file)) continue;
    w.modules.add(file);
    if (!/\.[jt]sx?$/.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    for (const spec of specifiers(text)) {
      const r = resolveSpec(file, spec);
      if (r.pkg) w.packages.add(r.pkg);
      if (r.file) queue.push(r.file);
    }
    // `typeof import('…')` is a type, not a file of its own.
    for (const m of text.matchAll(/(?<!typeof )\bimport\('([^']+)'\)/g)) {
      const r = resolveSpec(file, m[1]);
      if (r.file) w.lazy.add(r.file);
    }
  }
  return w;
}

function firstDownload() {
  const entry = walk(routeFiles(join(SRC, 'app')));
  // Every file an `import()` starts, and the ones those start in turn.
  const chunks = new Map<string, Walk>();
  const pending = [...entry.lazy];
  while (pending.length) {
    const root = pending.pop()!;
    if (chunks.has(root)) continue;
    const w = walk([root]);
    chunks.set(root, w);
    pending.push(...w.lazy);
  }
  const modules = new Set(entry.modules);
  const packages = new Set(entry.packages);
  const seen = new Map<string, number>();
  const seenPkg = new Map<string, number>();
  for (const w of chunks.values()) {
    for (const m of w.modules) seen.set(m, (seen.get(m) ?? 0) + 1);
    for (const p of w.packages) seenPkg.set(p, (seenPkg.get(p) ?? 0) + 1);
  }
  for (const [m, n] of seen) if (n > 1) modules.add(m);
  for (const [p, n] of seenPkg) if (n > 1) packages.add(p);
  return { modules: [...modules].map((f) => relative(ROOT, f)), packages };
}

const reached = firstDownload();

test('the walk finds the login and what it draws with', () => {
  expect(reached.modules).toEqual(expect.arrayContaining(['src/shell/LoginScreen.tsx', 'src/service/api.ts', 'src/ui/Text.tsx']));
  expect(reached.packages.has('expo-router')).toBe(true);
});

test.each([
  ['the query layer, which the login reads nothing through', '@tanstack/react-query'],
  ['an HTTP library, for the one POST of the sign-in', 'axios'],
  ['the icon library and its glyph map', '@expo/vector-icons'],
  ['the font loader of the phone', 'expo-font'],
])('the first download leaves out %s (%s)', (_what, name) => {
  expect([...reached.packages].filter((p) => p === name || p.startsWith(`${name}/`))).toEqual([]);
});

test.each([
  ['the office console', /^src\/office\//],
  ['the screens behind the sign-in', /^src\/(orders|reports|create|materials|materialDocs)\//],
  ['the query cache and the reads', /^src\/state\/(queryClient|QueryProvider|guarded)\.tsx?$|^src\/state\/queries\/(?!signInOut)/],
  ['the whole kit through its index', /^src\/ui\/index\.ts$/],
])('the first download leaves out %s', (_what, pattern) => {
  expect(reached.modules.filter((m) => pattern.test(m))).toEqual([]);
});
