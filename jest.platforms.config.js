// The tests whose answers must not change between the phone and the browser, run once under
// each platform's preset (`npm run test:platforms`, part of `npm test`).
const { testTimeout, ...app } = require('./jest.config');

const platform = (name) => ({
  ...app,
  displayName: name,
  preset: `jest-expo/${name}`,
  // The platform presets drop Expo's Babel preset when the project has no Babel config of its own.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        presets: [require.resolve('expo/internal/babel-preset')],
        // Android runs Hermes: compiled for it, as the app build is.
        caller: {
          name: 'metro',
          bundler: 'metro',
          platform: name,
          ...(name === 'android' && { engine: 'hermes' }),
        },
      },
    ],
  },
  testMatch: ['<rootDir>/update/http-address.test.ts'],
});

/** @type {import('jest').Config} */
module.exports = { testTimeout, projects: [platform('android'), platform('web')] };
