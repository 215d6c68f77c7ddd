/* global jest, test, expect, __dirname */
// The test set-up itself: an option jest does not know is dropped with only a warning (a per-project
// testTimeout once left every screen test at jest's own 5 s).
const { readConfigs } = require('jest-config');
const path = require('node:path');

test('the configuration reads without a warning, all three projects in it', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    const { configs } = await readConfigs({ _: [], $0: '' }, [path.join(__dirname, '..', '..')]);
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([]);
    expect(configs.map((c) => c.displayName?.name)).toEqual(['app', 'service', 'contract']);
  } finally {
    warn.mockRestore();
  }
});

// `npm test` runs where only Node.js and npm exist: no test it lists starts a program by its bare
// name (found on PATH: Caddy, a PostgreSQL server, a browser); those are `*.system.test.ts` in
// `npm run test:caddy`. Programs from node_modules or Node itself go by a path.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');

const root = path.join(__dirname, '..', '..');
const jestBin = path.join(root, 'node_modules', 'jest', 'bin', 'jest.js');
const listTests = (...args) => JSON.parse(execFileSync(process.execPath, [jestBin, ...args, '--listTests', '--json'], { cwd: root, encoding: 'utf8' }));
const BARE_PROGRAM = /\b(?:spawn|spawnSync|execFile|execFileSync|exec|execSync)\(\s*['"`]/;

test('npm test starts no program from outside node_modules; the Caddy suite is its own script', () => {
  const listed = listTests();
  expect(listed.length).toBeGreaterThan(100);
  expect(listed.filter((f) => BARE_PROGRAM.test(fs.readFileSync(f, 'utf8'))).map((f) => path.relative(root, f))).toEqual([]);
  expect(listTests('-c', 'server/jest.system.config.js').map((f) => path.relative(root, f))).toEqual(['server/src/caddy.system.test.ts']);
}, 60000);
