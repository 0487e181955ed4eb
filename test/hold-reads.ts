import { storageManager } from '@/storage/storage-manager';

/**
 * Holds every journal read until `release` is called, as a slow phone does with a long
 * journal; `reads` counts the reads asked for. Restore with jest.restoreAllMocks().
 */
export function holdJournalReads() {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const read = storageManager.getDouleurs.bind(storageManager);
  const spy = jest.spyOn(storageManager, 'getDouleurs').mockImplementation(async () => {
    await gate;
    return read();
  });
  return { release, reads: () => spy.mock.calls.length };
}
