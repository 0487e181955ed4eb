const { transform } = require('jest-expo/jest-preset');

// Compiled for Hermes, as the Android build is, rather than for an old engine: native object
// spread and classes stay, so a test runs what ships ({ ...record } is no Object.assign, which
// would set a "__proto__" key as the prototype instead of copying it).
const [babelJest, babelOptions] = transform['\\.[jt]sx?$'];
const appTransform = [
  babelJest,
  {
    ...babelOptions,
    caller: { ...babelOptions.caller, engine: 'hermes' },
    plugins: [...(babelOptions.plugins ?? []), require.resolve('./test/babel-dynamic-import')],
  },
];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // The d3 packages ship as ES modules in .mjs files, @noble/hashes in .js ones: compiled like
  // the app's own code.
  transform: { '\\.[jt]sx?$': appTransform, '\\.mjs$': appTransform },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/$1',
    // The report's font files are assets (metro.config.js): a require answers a module id.
    '\\.woff2$': '<rootDir>/test/asset-stub.js',
  },
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  // A cold run transforms React Native in every worker first; 5 s per test or hook is too
  // tight for that on a busy machine, though each test takes milliseconds once warm.
  testTimeout: 20_000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|d3-.*|internmap|@noble/hashes)',
  ],
};
