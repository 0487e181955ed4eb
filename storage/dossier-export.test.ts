/*
 * Checks that the remembered export folder survives a round trip through the in-memory store, and
 * that stored text of the wrong shape reads as null instead of failing the caller. Console errors
 * are silenced because text that does not parse is logged before null is answered.
 */
import { memoryKvStore } from '@/test/memory-kv-store';

import { DOSSIER_EXPORT_KEY, dossierExportManager } from './dossier-export';

const FOLDER = { uri: 'content://tree/primary%3ADocuments', name: 'Documents' };

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('remembers the folder under its own key, and forgets it', async () => {
  await expect(dossierExportManager.getDossierExport()).resolves.toBeNull();
  // The cast gets an extra field past the type check. The manager copies only `uri` and `name`, so
  // `extra` must not reach the stored text.
  await dossierExportManager.setDossierExport({ ...FOLDER, extra: 1 } as typeof FOLDER);
  expect(memoryKvStore.data.get(DOSSIER_EXPORT_KEY)).toBe(JSON.stringify(FOLDER));
  await expect(dossierExportManager.getDossierExport()).resolves.toEqual(FOLDER);
  await dossierExportManager.oublierDossierExport();
  expect(memoryKvStore.data.has(DOSSIER_EXPORT_KEY)).toBe(false);
});

test.each([
  ['not JSON', '{"uri'],
  ['a bare text', '"content://tree/x"'],
  ['null', 'null'],
  ['no address', '{"name":"Documents"}'],
  ['an empty address', '{"uri":"","name":"Documents"}'],
  ['a name that is no text', '{"uri":"content://tree/x","name":3}'],
  ['empty', ''],
])('a stored value that is %s reads as no folder: the next save asks', async (_, text) => {
  memoryKvStore.data.set(DOSSIER_EXPORT_KEY, text);
  await expect(dossierExportManager.getDossierExport()).resolves.toBeNull();
});
