/* global test, expect, __dirname */
// `npm ci` warns of every installed package that does not promise to run on the Node in use (the
// machines run Node 20); one that does not may break there without a word more.
const { readFileSync } = require('node:fs');
const path = require('node:path');
const semver = require('semver');

const NODE = process.version;

test(`every package the lockfile installs accepts Node ${NODE}`, () => {
  const lock = JSON.parse(readFileSync(path.join(__dirname, '..', '..', 'package-lock.json'), 'utf8'));
  const refused = Object.entries(lock.packages)
    .filter(([where, p]) => where !== '' && typeof p.engines?.node === 'string')
    .filter(([, p]) => !semver.satisfies(NODE, p.engines.node))
    .map(([where, p]) => `${where} wants node ${p.engines.node}`);
  expect(refused).toEqual([]);
});
