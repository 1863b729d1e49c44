// The node-side figures run under the same transform as the node tests (the client's modules are TypeScript).
const base = require('../jest.config.js').projects.find((p) => p.displayName === 'node');

module.exports = {
  ...base,
  rootDir: '..',
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/**/*.bench.ts'],
  testTimeout: 600_000,
};
