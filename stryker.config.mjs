// Mutation run over the store, the models, the report, the update client and the trends: it shows
// where the tests would let a fault through. A tool for finding gaps, not part of `npm test` or CI.
import os from 'node:os';
import path from 'node:path';

// Dates are formatted in the user's zone; the tests expect the one they are written for.
process.env.TZ = 'Europe/Paris';
// Read by test/node-environment.js, in the runner's processes too.
process.env.VELMORA_MUTATION_RUN = '1';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  plugins: ['@stryker-mutator/jest-runner'],
  jest: {
    projectType: 'custom',
    configFile: 'jest.config.js',
    config: {
      // The update server's and the Android project's tests reach none of the mutated code.
      testPathIgnorePatterns: [
        '/node_modules/',
        '/e2e/',
        '/dist/',
        '/server/',
        '/test/android-manifest',
      ],
    },
    enableFindRelatedTests: true,
  },
  mutate: [
    '{storage,models,report,update,insights}/**/*.{ts,tsx}',
    '!**/*.test.{ts,tsx}',
    '!**/types.ts',
    '!report/sample-journal.ts',
  ],
  coverageAnalysis: 'perTest',
  // The machine is shared with other work; four runners keep it usable.
  concurrency: 4,
  timeoutMS: 20_000,
  reporters: ['html', 'json', 'clear-text', 'progress'],
  htmlReporter: { fileName: 'reports/mutation/index.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  // Outside the project, so neither Metro nor Jest in the work tree finds the sandbox's copies.
  tempDirName: path.join(process.env.TMPDIR ?? os.tmpdir(), 'velmora-stryker'),
  cleanTempDir: 'always',
};
