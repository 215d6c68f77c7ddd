// All benchmarks in one go: one web build and one service for the browser figures, then the service
// benchmark when it is there. `node bench/run.mjs bundle cold lighthouse list poll tab listpoll rebuild memory` picks some of them; options
// (`--quick`) go on to the service benchmark.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { cpus, totalmem } from 'node:os';
import { fileURLToPath } from 'node:url';

import { main as bundle } from './bundle-size.mjs';
import { main as cold } from './cold-start.mjs';
import { main as lighthouse } from './lighthouse.mjs';
import { setup } from './lib.mjs';
import { main as list } from './list-scaling.mjs';
import { main as listPoll } from './list-poll.mjs';
import { main as poll } from './poll-main-thread.mjs';
import { main as rebuild } from './list-rebuild.mjs';
import { main as tab } from './reports-tab.mjs';
import { loaded as storeMemoryLoaded, main as storeMemory } from './store-memory.mjs';

const args = process.argv.slice(2);
const wanted = new Set(args.filter((a) => !a.startsWith('--')));
const options = args.filter((a) => a.startsWith('--'));
const all = wanted.size === 0;
const pick = (name) => all || wanted.has(name);

console.log(`date ${new Date().toISOString()}; ${cpus().length} CPUs (${cpus()[0]?.model ?? '?'}); ${(totalmem() / 2 ** 30).toFixed(1)} GiB; node ${process.version}`);

if (pick('bundle') || pick('cold') || pick('lighthouse') || pick('list') || pick('poll') || pick('tab')) {
  const env = await setup({ withBrowser: pick('cold') || pick('list') || pick('poll') || pick('tab') });
  try {
    console.log(`web build ${(env.buildMs / 1000).toFixed(1)} s`);
    if (pick('bundle')) await bundle(env);
    if (pick('cold')) await cold(env);
    if (pick('lighthouse')) await lighthouse(env);
    if (pick('list')) await list(env);
    if (pick('poll')) await poll(env);
    if (pick('tab')) await tab(env, { quick: options.includes('--quick') });
  } finally {
    await env.close();
  }
}

if (pick('listpoll')) await listPoll();
if (pick('rebuild')) await rebuild({ quick: options.includes('--quick') });
if (pick('memory')) {
  await storeMemory();
  await storeMemoryLoaded();
}

for (const name of ['service', 'load', 'office']) {
  const bench = fileURLToPath(new URL(`./${name}.mjs`, import.meta.url));
  if (pick(name) && existsSync(bench)) {
    const r = spawnSync(process.execPath, [bench, ...options], { stdio: 'inherit' });
    if (r.status !== 0) process.exitCode = r.status ?? 1;
  }
}
