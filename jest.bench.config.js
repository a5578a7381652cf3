/** Benchmarks that print figures under Jest; kept out of the unit suite (jest.config.js). */
const unit = require('./jest.config');

module.exports = {
  ...unit,
  testTimeout: 240000,
  testMatch: ['<rootDir>/scripts/bench/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
