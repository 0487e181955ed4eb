import { readFileSync } from 'node:fs';
import path from 'node:path';

import { updateConfig } from './config';

const mockConstants: { expoConfig: Record<string, unknown> | null } = { expoConfig: null };
jest.mock('expo-constants', () => ({
  __esModule: true,
  get default() {
    return mockConstants;
  },
}));

const appJson = JSON.parse(readFileSync(path.join(__dirname, '..', 'app.json'), 'utf8'));

describe('updateConfig', () => {
  it('reads the server, the package and the version from the build', () => {
    mockConstants.expoConfig = appJson.expo;
    expect(updateConfig.serverUrl).toBe('https://updates.velmora.app');
    expect(updateConfig.packageId).toBe('app.velmora.journal');
    expect(updateConfig.appVersion).toBe(appJson.expo.version);
  });

  it.each(['https://updates.example/ ', 'https://updates.example//'])(
    'drops the trailing slashes of %j, so paths join cleanly',
    (url) => {
      mockConstants.expoConfig = { extra: { updateServerUrl: url } };
      expect(updateConfig.serverUrl).toBe('https://updates.example');
    },
  );

  it.each([
    ['no build configuration', null],
    ['a configuration without these members', { extra: {} }],
    ['empty texts', { version: ' ', android: { package: '' }, extra: { updatePackageId: '' } }],
  ])('with %s: no version, and the fixed package only when the build names one', (_, config) => {
    mockConstants.expoConfig = config;
    expect(updateConfig.appVersion).toBeNull();
    expect(updateConfig.packageId).toBe('');
    expect(updateConfig.serverUrl).toBe('');
  });

  it('falls back to the fixed package when the build has no Android package', () => {
    mockConstants.expoConfig = { extra: { updatePackageId: 'app.velmora.journal' } };
    expect(updateConfig.packageId).toBe('app.velmora.journal');
  });
});
