/*
 * Checks that deleting a pain entry can be undone without changing a byte of the stored journal.
 * Each test puts a journal text straight into the in-memory store under KEY, deletes through
 * storageManager, passes the object that the delete answered to annulerSuppression, and compares
 * the stored text again. That object is what links the two calls: it holds the removed element and
 * a description of the entry that followed it. The store and the two console spies are shared by
 * the tests, so they are set up again before each one.
 */
import { memoryKvStore } from '@/test/memory-kv-store';
import { entry, KEY, stored } from '@/test/stored-journal';

import { storageManager } from './storage-manager';

// Compact JSON as the store writes it, with what a journal of older versions may hold: a date
// without milliseconds, an entry without an identifier, a mended one, elements that are no entry.
// A write rewrites every readable date as the app writes dates: only the entry put back keeps a
// date text of another form.
const A = '{"type":"Migraine","intensite":7,"dateHeure":"2026-12-21T08:30:00.000Z","id":"a"}';
const B =
  '{"type":"Dos","intensite":3,"dateHeure":"2026-12-22T09:00:00.000Z","id":"b","humeur":"x"}';
const F = '{"type":"Cou","intensite":1,"dateHeure":"2026-12-20T09:00:00Z","id":"f"}';
/**
 * Its intensity is the text "4" rather than a number, which makes this the mended entry of the
 * cases below: the undo must bring back the text, not the number 4 that a reader gets.
 */
const C = '{"type":"Genou","intensite":"4","dateHeure":"2026-12-23T10:00:00.000Z","id":"c"}';
const D = '{"type":"Zona","intensite":2,"dateHeure":"2026-12-24T10:00:00.000Z"}';
const E = '{"type":"Tête","intensite":5,"dateHeure":"2026-12-25T07:00:00.000Z","id":"e"}';
/**
 * Joins the raw element texts instead of serialising objects, so key order, odd values and date
 * forms reach the store exactly as written above.
 */
const journal = (...elements: string[]) => `[${elements.join(',')}]`;

let errorSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;

beforeEach(async () => {
  // Each test parses its own journal rather than one remembered from the test before.
  memoryKvStore.data.set(KEY, '[]');
  await storageManager.getDouleurs();
  memoryKvStore.clear();
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  errorSpy.mockRestore();
  warnSpy.mockRestore();
});

/**
 * Looks the identifier up through a read, because an entry stored without one, such as D, gets its
 * name when it is read.
 */
const idOf = async (type: string) =>
  (await storageManager.getDouleurs()).find((d) => d.type === type)?.id as string;

describe('a delete answers what it took, and its undo puts it back byte for byte', () => {
  test.each([
    ['an entry read as stored', 'Migraine', journal(A, B, C, D, E)],
    ['an entry whose date has no milliseconds', 'Cou', journal(A, F, B, C)],
    ['a mended entry', 'Genou', journal(A, B, C, D, E)],
    ['an entry without an identifier', 'Zona', journal(A, B, C, D, E)],
    ['the last entry', 'Tête', journal(A, B, C, D, E)],
    [
      'an entry with elements that are no entry on both sides',
      'Dos',
      journal(A, 'null', B, '7', C),
    ],
    ['the last entry before trailing non-entries', 'Genou', journal(A, C, 'null', '[1]')],
  ])('%s', async (_label, type, text) => {
    memoryKvStore.data.set(KEY, text);
    const suppression = await storageManager.deleteDouleur(await idOf(type));
    // Shows that the delete did change the text; without this check a delete and an undo that both
    // do nothing would pass.
    expect(stored()).not.toBe(text);
    expect(suppression.removed).toHaveLength(1);
    await expect(storageManager.annulerSuppression(suppression)).resolves.toBe(true);
    expect(stored()).toBe(text);
  });

  test('the removed element is the stored one, with its place and the entry after it', async () => {
    memoryKvStore.data.set(KEY, journal(A, 'null', B, C));
    const suppression = await storageManager.deleteDouleur('a');
    // B is the next entry after A, but the stored null lies between them. That gives suivant the
    // identifier "b", and an ecart of 1 for the one element skipped.
    expect(suppression.removed).toEqual([
      { index: 0, stored: JSON.parse(A), suivant: { cle: 'b', rang: 0 }, ecart: 1 },
    ]);
  });

  test('an entry added while the undo was offered stays at the end', async () => {
    memoryKvStore.data.set(KEY, journal(A, B, C));
    const suppression = await storageManager.deleteDouleur('b');
    await storageManager.saveDouleur(entry('new'));
    // Taken from the stored text rather than from entry('new'), so the comparison uses the bytes
    // that the save really wrote.
    const added = JSON.stringify(JSON.parse(stored() as string).at(-1));
    await storageManager.annulerSuppression(suppression);
    expect(stored()).toBe(journal(A, B, C, added));
  });

  test('with the entry that followed it gone, it goes back at the end', async () => {
    memoryKvStore.data.set(KEY, journal(A, B, C));
    const suppression = await storageManager.deleteDouleur('a');
    await storageManager.deleteDouleur('b');
    await storageManager.annulerSuppression(suppression);
    // A came first, but B, the neighbour that marked its place, is gone. A goes to the end after C
    // rather than to its old index 0.
    expect(stored()).toBe(journal(C, A));
  });

  test('either of two elements stored with one identifier goes back in its own place', async () => {
    // Same identifier as A with another intensity, so the two can be told apart in a read and in
    // the stored text.
    const twin = A.replace('"intensite":7', '"intensite":2');
    const text = journal(A, 'null', twin, B);
    for (const intensite of [7, 2]) {
      memoryKvStore.data.set(KEY, text);
      const shown = (await storageManager.getDouleurs()).find((d) => d.intensite === intensite);
      const suppression = await storageManager.deleteDouleur(shown?.id as string);
      expect(stored()).toBe(intensite === 7 ? journal('null', twin, B) : journal(A, 'null', B));
      // The twin that stayed is no entry "stored again".
      await expect(storageManager.annulerSuppression(suppression)).resolves.toBe(true);
      expect(stored()).toBe(text);
    }
  });

  test('nothing goes back when the identifier is stored again meanwhile', async () => {
    memoryKvStore.data.set(KEY, journal(A, B));
    // The save that follows takes the identifier "a" again, so putting the old element back would
    // leave two entries under it. The undo answers false instead.
    const suppression = await storageManager.deleteDouleur('a');
    await storageManager.saveDouleur(entry('a'));
    const after = stored();
    await expect(storageManager.annulerSuppression(suppression)).resolves.toBe(false);
    expect(stored()).toBe(after);
  });

  test('an entry without an identifier goes back beside its identical twin', async () => {
    // Its twin now reads under the name the removed one had: it is not "stored again".
    const text = journal(A, D, D, B);
    memoryKvStore.data.set(KEY, text);
    const suppression = await storageManager.deleteDouleur(await idOf('Zona'));
    expect(stored()).toBe(journal(A, D, B));
    await expect(storageManager.annulerSuppression(suppression)).resolves.toBe(true);
    expect(stored()).toBe(text);
  });

  test('an entry that followed the second of two twins goes back before that one', async () => {
    const text = journal(D, A, D, B);
    memoryKvStore.data.set(KEY, text);
    const suppression = await storageManager.deleteDouleur('a');
    // Both D elements have the same content and so share one cle. The one after A is the second of
    // them, hence rang 1, counted from 0; with the identifier alone, A could go back before the
    // first D.
    expect(suppression.removed[0].suivant).toEqual({
      cle: expect.stringMatching(/^sans-id-/),
      rang: 1,
    });
    await storageManager.annulerSuppression(suppression);
    expect(stored()).toBe(text);
  });

  test('a delete of an absent identifier has nothing to put back', async () => {
    memoryKvStore.data.set(KEY, journal(A));
    const suppression = await storageManager.deleteDouleur('nope');
    expect(suppression.removed).toEqual([]);
    await expect(storageManager.annulerSuppression(suppression)).resolves.toBe(false);
    expect(stored()).toBe(journal(A));
  });

  test('the undo waits for a write already under way, and its failure is passed on', async () => {
    memoryKvStore.data.set(KEY, journal(A, B));
    const suppression = await storageManager.deleteDouleur('a');
    // Both calls start before either is awaited. The undo must work on the journal as the save
    // leaves it, or one of the two writes would be lost.
    const [, undone] = await Promise.all([
      storageManager.saveDouleur(entry('new')),
      storageManager.annulerSuppression(suppression),
    ]);
    expect(undone).toBe(true);
    expect((await storageManager.getDouleurs()).map((d) => d.id)).toEqual(['a', 'b', 'new']);

    const again = await storageManager.deleteDouleur('b');
    // Set after the delete has succeeded, so the undo's own write is the one that fails.
    memoryKvStore.state.failWrites = new Error('plein');
    await expect(storageManager.annulerSuppression(again)).rejects.toThrow('plein');
    expect(errorSpy).toHaveBeenCalledWith(
      "Erreur lors de l'annulation de la suppression:",
      expect.any(Error),
    );
  });

  test('an undo over a journal become unreadable fails and leaves its text', async () => {
    memoryKvStore.data.set(KEY, journal(A, B));
    const suppression = await storageManager.deleteDouleur('a');
    memoryKvStore.data.set(KEY, '{pas du json');
    await expect(storageManager.annulerSuppression(suppression)).rejects.toThrow();
    expect(stored()).toBe('{pas du json');
  });
});
