// The restore's preview and merge, straight on the store: what the data screen asks before and
// after the user confirms.
import { memoryKvStore } from '@/test/memory-kv-store';
import { quietConsole } from '@/test/quiet-console';
import { KEY, stored, storedList } from '@/test/stored-journal';

import { storageManager } from './storage-manager';

/**
 * `extra` is spread last, so an override changes a value while the key keeps its place. That
 * matters where the tests compare stored text character by character.
 */
const storedEntry = (id: string, extra: Record<string, unknown> = {}) => ({
  type: 'Migraine',
  intensite: 4,
  dateHeure: '2026-03-05T09:30:00.000Z',
  id,
  ...extra,
});

quietConsole();

describe('restoring a file into the journal', () => {
  test('a journal holding junk is previewed and merged around it', async () => {
    const journal = `[null,${JSON.stringify(storedEntry('a'))},"texte"]`;
    memoryKvStore.data.set(KEY, journal);
    const fichier = [storedEntry('a', { intensite: 9 }), storedEntry('b')];
    // `a` is known and differs (9 in the file, 4 in the journal), `b` is new. Both carry the same
    // date, so first and last coincide.
    const bilan = {
      entrees: 2,
      nouvelles: 1,
      connues: 1,
      differentes: 1,
      doubles: 0,
      premiere: new Date('2026-03-05T09:30:00.000Z'),
      derniere: new Date('2026-03-05T09:30:00.000Z'),
    };
    await expect(storageManager.apercuRestauration(fichier)).resolves.toEqual(bilan);
    // The same counts after the preview show that it stored nothing: had it added `b`, this call
    // would find no new entry.
    await expect(storageManager.restaurerDouleurs(fichier)).resolves.toEqual(bilan);
    // The old text stays as it was, junk included, with `b` put in before the closing bracket. `a`
    // keeps its stored 4.
    expect(stored()).toBe(`${journal.slice(0, -1)},${JSON.stringify(storedEntry('b'))}]`);
  });

  test('a file holding nothing new leaves the journal as stored, even on a full store', async () => {
    // Not as this app would write it: any rewrite would show.
    const journal = `[ ${JSON.stringify(storedEntry('a', { dateHeure: '2026-03-05T10:30:00+01:00' }))} ]`;
    memoryKvStore.data.set(KEY, journal);
    memoryKvStore.state.failWrites = new Error('QuotaExceededError');
    // With writes set to fail, this resolves only if the restore doesn't depend on one.
    await expect(storageManager.restaurerDouleurs([storedEntry('a')])).resolves.toMatchObject({
      entrees: 1,
      nouvelles: 0,
      connues: 1,
    });
    expect(stored()).toBe(journal);
  });

  test('the preview leaves the file as it was: the restore that follows reads the same', async () => {
    memoryKvStore.data.set(KEY, '[]');
    // Well formed, with dates in other forms than the app's own.
    const fichier = [
      storedEntry('o', { dateHeure: '2026-03-01T09:00:00+01:00' }),
      storedEntry('c', { dateHeure: '2026-03-09' }),
      storedEntry('w'),
    ];
    // Copied before the preview runs, since an entry changed in place would otherwise be compared
    // with itself.
    const copie = structuredClone(fichier);
    // 09:00+01:00 is 08:00 UTC, the earliest. The last is 5 March, not 9 March: the entry without
    // a time counts among the three but not in the date range.
    const bilan = {
      entrees: 3,
      nouvelles: 3,
      connues: 0,
      differentes: 0,
      doubles: 0,
      premiere: new Date('2026-03-01T08:00:00.000Z'),
      derniere: new Date('2026-03-05T09:30:00.000Z'),
    };
    await expect(storageManager.apercuRestauration(fichier)).resolves.toEqual(bilan);
    expect(fichier).toEqual(copie);
    await expect(storageManager.restaurerDouleurs(fichier)).resolves.toEqual(bilan);
    // Entries are stored in the file's order, not sorted by date.
    expect(storedList().map((d) => d.dateHeure)).toEqual([
      '2026-03-01T08:00:00.000Z',
      // A date without a time is no date-time: kept as written.
      '2026-03-09',
      '2026-03-05T09:30:00.000Z',
    ]);
  });
});

describe('what the preview says of the entries it keeps', () => {
  // The second entry has no id and its intensity is text, so it has to be mended when read.
  const journal = [
    storedEntry('a'),
    { type: 'Dos', intensite: '7', dateHeure: '2026-03-01T08:00:00.000Z' },
    storedEntry('b', { note: 'genou' }),
  ];

  test("the phone's own backup differs in nothing, mended entries included", async () => {
    memoryKvStore.data.set(KEY, JSON.stringify(journal));
    const fichier = await storageManager.getDouleursExportees();
    await expect(storageManager.apercuRestauration(fichier ?? [])).resolves.toMatchObject({
      connues: 3,
      differentes: 0,
      doubles: 0,
    });
  });

  test('a known entry with other values differs, one with its keys in another order does not', async () => {
    memoryKvStore.data.set(KEY, JSON.stringify(journal));
    const { id, ...rest } = storedEntry('a');
    // Six elements give three entries and three doubles. `a` is known and equal, the first `b` is
    // known but differs (cheville against genou), the first `c` is new. The second `b` and the two
    // later `c` are doubles, even the one with another intensity.
    const fichier = [
      { id, ...rest },
      storedEntry('b', { note: 'cheville' }),
      storedEntry('b', { note: 'genou' }),
      storedEntry('c'),
      storedEntry('c', { intensite: 1 }),
      storedEntry('c'),
    ];
    await expect(storageManager.apercuRestauration(fichier)).resolves.toMatchObject({
      entrees: 3,
      nouvelles: 1,
      connues: 2,
      differentes: 1,
      doubles: 3,
    });
  });
});
