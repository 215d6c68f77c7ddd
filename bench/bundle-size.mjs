// The web build's JavaScript, raw and gzipped (the form a browser downloads it in): all of it, and what
// the page loads before the login is ready (the scripts its HTML names; the other files come when a
// screen behind the sign-in or the map is first drawn), beside a bare four-tab app built in the same
// run. With --by-package it also builds with source maps and shares the minified bytes out among the
// packages they came from, to show where the weight is.
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

import { ARTIFACTS, buildWeb } from '../e2e/lib/harness.mjs';
import { buildBareApp } from './bare-app.mjs';

/** The page's first JavaScript (gzip), as a multiple of the bare app's: over it the run fails. */
export const GOAL_RATIO = 1.1;
/** All the web build's JavaScript, every file (gzip), in KB. */
export const GOAL_ALL_KB = 450;

function jsFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...jsFiles(full));
    else if (name.endsWith('.js')) out.push(full);
  }
  return out;
}

/** Measures the JavaScript of a finished build in webDir. */
export function measure(webDir) {
  const files = jsFiles(webDir).map((file) => {
    const bytes = readFileSync(file);
    return { file: relative(webDir, file), path: file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  const raw = files.reduce((s, f) => s + f.raw, 0);
  const gzip = files.reduce((s, f) => s + f.gzip, 0);
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const named = new Set([...html.matchAll(/<script[^>]+src="\/?([^"]+)"/g)].map((m) => m[1]));
  const first = files.filter((f) => named.has(f.file.replace(/\\/g, '/')));
  return { files, raw, gzip, first, firstGzip: first.reduce((s, f) => s + f.gzip, 0) };
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_INDEX = new Map([...B64].map((c, i) => [c, i]));

/** Decodes one source-map segment (base64 VLQ) into its numbers. */
function decodeSegment(seg) {
  const out = [];
  let value = 0;
  let shift = 0;
  for (const ch of seg) {
    const digit = B64_INDEX.get(ch);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** The package a source path belongs to ("app" for the project's own code). */
function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return 'app (src/)';
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

/**
 * Minified bytes per package, from the file's source map. Stretches without a mapping that hold a
 * whole module are data modules (JSON such as icon glyph maps), which carry no map of their own.
 */
export function byPackage(jsPath) {
  const map = JSON.parse(readFileSync(`${jsPath}.map`, 'utf8'));
  const lines = readFileSync(jsPath, 'utf8').split('\n');
  const sizes = new Map();
  let source = 0;
  const add = (src, line, from, to) => {
    if (to <= from) return;
    let name;
    if (src !== null) name = packageOf(map.sources[src] ?? '');
    else if (line.startsWith('__d(function', from) && to - from > 1024) name = '(data modules without a source map)';
    else name = '(unmapped)';
    sizes.set(name, (sizes.get(name) ?? 0) + (to - from));
  };
  map.mappings.split(';').forEach((lineMap, lineNo) => {
    const line = lines[lineNo] ?? '';
    let col = 0;
    let prevCol = 0;
    let prevSrc = null;
    for (const seg of lineMap.split(',')) {
      if (!seg) continue;
      const f = decodeSegment(seg);
      col += f[0];
      add(prevSrc, line, prevCol, col);
      if (f.length >= 4) {
        source += f[1];
        prevSrc = source;
      } else {
        prevSrc = null;
      }
      prevCol = col;
    }
    add(prevSrc, line, prevCol, line.length);
  });
  return [...sizes.entries()].sort((a, b) => b[1] - a[1]);
}

export async function main(ctx, { packages = false } = {}) {
  let webDir = ctx?.webDir;
  const own = !webDir || packages;
  if (own) {
    webDir = join(tmpdir(), `velmoro-bundle-${process.pid}`);
    buildWeb(webDir, packages ? ['--source-maps'] : []);
  }
  const bareDir = join(ARTIFACTS, `bench-bare-bundle-${process.pid}`);
  try {
    const r = measure(webDir);
    buildBareApp(bareDir);
    const bare = measure(bareDir);
    const kb = (n) => (n / 1024).toFixed(1);
    console.log('web build JavaScript');
    for (const f of r.files) console.log(`  ${f.file}: ${kb(f.raw)} KB raw, ${kb(f.gzip)} KB gzip -9${r.first.includes(f) ? ' (named by the page)' : ''}`);
    console.log(`  total: ${kb(r.raw)} KB raw, ${kb(r.gzip)} KB gzip -9 (goal ≤ ${GOAL_ALL_KB} KB: ${r.gzip / 1024 <= GOAL_ALL_KB ? 'met' : 'NOT met'})`);
    const later = r.files.filter((f) => !r.first.includes(f));
    console.log(`  fetched later (${later.length}): ${later.map((f) => `${f.file.replace(/^.*\//, '').replace(/-[0-9a-f]{32}\.js$/, '')} ${kb(f.gzip)} KB`).join(', ')}`);
    const ratio = r.firstGzip / bare.firstGzip;
    const over = ratio > GOAL_RATIO;
    console.log(
      `  loaded before the login is ready: ${kb(r.firstGzip)} KB gzip -9 in ${r.first.length} files; bare four-tab app ${kb(bare.firstGzip)} KB in ${bare.first.length}; ratio ${ratio.toFixed(3)} (goal ≤ ${GOAL_RATIO}: ${over ? 'NOT met' : 'met'})`,
    );
    // The size check: a first download past the goal fails the benchmark run.
    if (over) {
      console.error(`FAILED: the page's first JavaScript is ${ratio.toFixed(3)} times the bare app's, over the goal of ${GOAL_RATIO}`);
      process.exitCode = 1;
    }
    if (packages) {
      for (const f of r.files) {
        if (!existsSync(`${f.path}.map`)) continue;
        console.log(`  minified bytes by package in ${f.file} (largest 25):`);
        for (const [name, n] of byPackage(f.path).slice(0, 25)) {
          console.log(`    ${kb(n).padStart(7)} KB  ${((100 * n) / f.raw).toFixed(1).padStart(5)} %  ${name}`);
        }
      }
    }
    return { rawKB: r.raw / 1024, gzipKB: r.gzip / 1024, files: r.files.length, firstKB: r.firstGzip / 1024, bareKB: bare.firstGzip / 1024, ratio, over };
  } finally {
    rmSync(bareDir, { recursive: true, force: true });
    if (own) rmSync(webDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await main(undefined, { packages: process.argv.includes('--by-package') });
}
