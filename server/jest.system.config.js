/* global __dirname */
// The service tests that start a program from outside node_modules (Caddy): `npm run test:caddy`,
// after that program is installed; the same set-up as the "service" project of jest.config.js.
const path = require('node:path');
const { projects } = require('../jest.config.js');

const service = projects.find((p) => p.displayName === 'service');
const rootDir = path.join(__dirname, '..');

module.exports = {
  rootDir,
  projects: [{ ...service, rootDir, displayName: 'system', testMatch: ['**/*.system.test.ts'], testPathIgnorePatterns: ['/node_modules/'] }],
};
