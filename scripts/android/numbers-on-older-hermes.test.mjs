// The number rules and formatters on a second engine. npm ships one runnable Hermes virtual machine,
// hermes-engine-cli, an older release than the phone's Hermes: it is not the phone's engine, but it
// differs from Node's V8 wherever an engine's own number printing or toFixed could leak into the
// rules. The module is lowered by the same Babel preset as the phone build, fed the same inputs on
// both engines, and the outputs must match exactly.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, test } from 'node:test';
import vm from 'node:vm';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
// The number and formatter module of the app.
const FORMAT_MODULE = join(ROOT, 'src', 'common', 'format.ts');
const require = createRequire(import.meta.url);
const HERMES = join(
  dirname(require.resolve('hermes-engine-cli/package.json')),
  { darwin: 'osx-bin', win32: 'win64-bin' }[process.platform] ?? 'linux64-bin',
  process.platform === 'win32' ? 'hermes.exe' : 'hermes',
);

const scratch = mkdtempSync(join(tmpdir(), 'velmoro-hermes-'));
after(() => rmSync(scratch, { recursive: true, force: true }));

function lowered() {
  const babel = require('@babel/core');
  return babel.transformFileSync(FORMAT_MODULE, {
    babelrc: false,
    configFile: false,
    presets: ['babel-preset-expo'],
    caller: { name: 'metro', bundler: 'metro', platform: 'android', isDev: false, engine: 'hermes' },
  }).code;
}

// Seeded, so a failure can be reproduced: doubles of every magnitude from their bit patterns, and
// amounts with few decimals near rounding ties, where engines have differed.
function seededDoubles(count, seed) {
  let s = seed >>> 0;
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0);
  };
  const words = [];
  for (let i = 0; i < count; i++) {
    if (i % 2 === 0) {
      words.push([next(), next()]);
    } else {
      // cents and mills in a working range: 0.005 steps up to a million, either sign
      const x = ((next() % 200000001) - 100000000) / [200, 2000, 20][i % 3];
      const v = new DataView(new ArrayBuffer(8));
      v.setFloat64(0, x);
      words.push([v.getUint32(0), v.getUint32(4)]);
    }
  }
  return words;
}

// Inputs travel as bit patterns and texts, never as number literals, so neither engine's number
// reading decides what the other one gets.
const TEXTS = [
  '2.500', '3 kom', '   8', '\t\n 8', '.5', '1,5', ',5', 'abc', '', '   ', '0x10', '-2.5e3kg', '+7',
  '-.25', '1.', '1e', '1e+', '2E-2', '-', '.', 'Infinity', '1e999', '2,675', '0,125', '-0', '1e21',
  '123456789012345678901234567890', '0.000001234', '5e-324', '1.7976931348623157e308',
];
const SPECIAL = [
  0.125, 7.25, 2.675, 1.15, 1.005, 0.5, 1.5, 2.5, -0.5, -0, 0, 1e21, 1e-7, 5e-7, 123456.789, 0.1 + 0.2,
  Number.MAX_SAFE_INTEGER, Number.MIN_VALUE, Number.MAX_VALUE, -1e-10, 9.995, 99.995, 1234.5678,
];
const DATES = ['2024-01-02T03:04:05Z', '2024-02-29 10:00:00+01:00', '2000-02-30', '1999-12-31T23:59:59.999-05:30', '0050-06-01Z'];

function bitsOf(x) {
  const v = new DataView(new ArrayBuffer(8));
  v.setFloat64(0, x);
  return [v.getUint32(0), v.getUint32(4)];
}

// Runs in both engines: `print` is the one output both have (Node's is supplied below).
const DRIVER = `
var view = new DataView(new ArrayBuffer(8));
function fromBits(w) { view.setUint32(0, w[0]); view.setUint32(4, w[1]); return view.getFloat64(0); }
function bitsText(x) { if (typeof x !== 'number') return String(x); view.setFloat64(0, x); return view.getUint32(0) + ':' + view.getUint32(4); }
var out = [];
var numbers = INPUT.doubles.map(fromBits);
for (var i = 0; i < numbers.length; i++) {
  var n = numbers[i];
  out.push([
    exports.roundTo(n, 0), exports.roundTo(n, 1), exports.roundTo(n, 2), exports.roundTo(n, 3), exports.roundTo(n, 6),
    exports.shortNumber(n), exports.fmtKol(n), String(exports.fmtSati(n)), exports.fmtIznos(n),
    bitsText(exports.readNumber(exports.shortNumber(n))),
  ].join('|'));
}
for (var j = 0; j < INPUT.texts.length; j++) {
  var t = INPUT.texts[j];
  out.push([
    bitsText(exports.readNumber(t)), bitsText(exports.readCommaNumber(t)), exports.fmtKol(t), String(exports.fmtSati(t)),
    exports.fmtIznos(t), exports.trimZeros(t),
  ].join('|'));
}
for (var k = 0; k < INPUT.dates.length; k++) {
  var d = exports.readDate(INPUT.dates[k]);
  out.push(d ? String(d.getTime()) : 'none');
}
print(JSON.stringify(out));
`;

function programFor(input) {
  return `var exports = {};\n${lowered()}\nvar INPUT = ${JSON.stringify(input)};\n${DRIVER}`;
}

test('number rules give the same texts on hermes-engine-cli (an older Hermes, not the phone\'s engine) as on Node', () => {
  assert.ok(existsSync(HERMES), `no Hermes virtual machine at ${HERMES}`);
  const input = {
    doubles: [...SPECIAL.map(bitsOf), ...seededDoubles(4000, 20240517)],
    texts: TEXTS,
    dates: DATES,
  };
  const program = programFor(input);
  const file = join(scratch, 'numbers.js');
  writeFileSync(file, program);

  let nodeOut;
  vm.runInNewContext(program, { print: (text) => { nodeOut = text; } });
  // Every date text carries a zone, so the machine's time zone does not enter.
  const res = spawnSync(HERMES, [file], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  assert.equal(res.status, 0, res.stderr);
  const node = JSON.parse(nodeOut);
  const hermes = JSON.parse(res.stdout);
  assert.equal(hermes.length, input.doubles.length + TEXTS.length + DATES.length);
  const differing = node.flatMap((line, i) => (line === hermes[i] ? [] : [`#${i}: node ${line} / hermes ${hermes[i]}`]));
  assert.deepEqual(differing.slice(0, 10), []);
  // The run really exercised the rules: ties rounded away from zero, no exponent form.
  assert.equal(node[0].split('|')[2], '0.13');
  assert.equal(node[SPECIAL.indexOf(1e21)].split('|')[5], '1000000000000000000000');
});

// Engine formatting that a rule must never use: the locale's separators and radix printing differ
// between the two engines, so a rule built on either would fail the comparison above. (Their
// toFixed and plain number printing agree on these inputs; the rules use neither for rounding.)
const ENGINE_FORMATTERS = [
  ['toLocaleString', 'function (n) { return n.toLocaleString(); }'],
  ['toString(36)', 'function (n) { return n.toString(36); }'],
];

for (const [name, formatter] of ENGINE_FORMATTERS) {
  test(`the comparison catches a rule that prints with ${name}`, () => {
    const input = { doubles: [...SPECIAL.map(bitsOf), ...seededDoubles(400, 7)] };
    const program = `var INPUT = ${JSON.stringify(input)};
var view = new DataView(new ArrayBuffer(8));
function fromBits(w) { view.setUint32(0, w[0]); view.setUint32(4, w[1]); return view.getFloat64(0); }
print(JSON.stringify(INPUT.doubles.map(fromBits).map(${formatter})));`;
    const file = join(scratch, 'probe.js');
    writeFileSync(file, program);
    let nodeOut;
    vm.runInNewContext(program, { print: (text) => { nodeOut = text; } });
    const res = spawnSync(HERMES, [file], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
    assert.equal(res.status, 0, res.stderr);
    assert.notDeepEqual(JSON.parse(res.stdout), JSON.parse(nodeOut));
  });
}
