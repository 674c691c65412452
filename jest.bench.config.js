// The benchmarks run in the app's jest environment (the records, the store and the screens need
// it) but are not tests: each writes its figures for bench/report.ts to print.
module.exports = {
  preset: 'jest-expo',
  rootDir: __dirname,
  setupFiles: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  testTimeout: 120000,
};
