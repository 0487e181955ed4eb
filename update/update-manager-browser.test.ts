// The browser build: the check may run, but no package can be installed, so the download
// answers off and the dialog offers the download page instead.
import { UpdateManager } from './update-manager';
import type { UpdateInfo } from './update-manager';

jest.mock('./config', () => ({
  updateConfig: {
    serverUrl: 'https://updates.velmora.app',
    packageId: 'app.velmora.journal',
    appVersion: '0.8.9',
  },
}));
jest.mock('@/platform/download', () => jest.requireActual('@/platform/download.web'));
jest.mock('@/platform/installer', () => jest.requireActual('@/platform/installer.web'));
const mockOpenUrl = jest.fn<Promise<void>, [string]>(async () => undefined);
jest.mock('@/platform/open-url', () => ({ openUrl: (url: string) => mockOpenUrl(url) }));

const info: UpdateInfo = {
  version: '0.9.0',
  publishedDate: '2025-06-02T09:00:00Z',
  mandatory: false,
  releaseNotes: 'Notes',
  downloadUrl: 'https://updates.velmora.app/update/packages/velmora-0.9.0.apk',
  sha256: 'a'.repeat(64),
};

it('answers off with a truthful failure and opens nothing by itself', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);

  expect(await new UpdateManager().downloadAndInstallUpdate(info)).toBe(false);

  expect(errors.mock.calls).toEqual([
    [
      '❌ Erreur lors du téléchargement/installation:',
      new Error('Le navigateur ne peut pas installer de paquet Android'),
    ],
  ]);
  expect(mockOpenUrl).not.toHaveBeenCalled();
});

it('still opens the download page', async () => {
  await new UpdateManager().openDownloadPage();
  expect(mockOpenUrl).toHaveBeenCalledWith('https://updates.velmora.app/update/download');
});
