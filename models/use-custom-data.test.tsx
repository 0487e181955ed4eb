/*
 * Drives the choice-list hook over the in-memory store, from the load on mount to overlapping
 * changes. Most of the care goes into timing: a test holds one read open with a promise it
 * resolves by hand, lets newer work finish, then releases the old result and checks that it does
 * not replace the newer lists. Spies set after the first load affect only later reads, since the
 * hook looks up the manager's methods at each call.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  customDataManager,
  DEFAULT_PAIN_TYPES,
  DEFAULT_TREATMENTS,
} from '@/storage/custom-data-manager';
import { memoryKvStore } from '@/test/memory-kv-store';

import { useCustomData } from './use-custom-data';

/**
 * Returns once the load on mount has ended, so what a test plants or spies on afterwards meets
 * only later loads and changes.
 */
async function loaded() {
  const hook = renderHook(() => useCustomData());
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

let errorSpy: jest.SpyInstance;

beforeEach(() => {
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('loading', () => {
  test('starts empty and loading, runs the self-test first, then shows both lists', async () => {
    // The key holds the user's own items only; the defaults are put in front when the list is
    // read.
    memoryKvStore.data.set('@traitements', '["Tisane"]');
    const selfTest = jest.spyOn(customDataManager, 'testStorage');
    const read = jest.spyOn(customDataManager, 'getDonneesPersonnalisees');
    const hook = renderHook(() => useCustomData());
    expect(hook.result.current).toMatchObject({
      typesDouleur: [],
      traitements: [],
      isLoading: true,
    });
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    expect(hook.result.current.typesDouleur).toEqual([...DEFAULT_PAIN_TYPES]);
    expect(hook.result.current.traitements).toEqual([...DEFAULT_TREATMENTS, 'Tisane']);
    // Jest numbers calls across all mocks, so the lower number started first. This proves the
    // order of the starts; the next test proves that the self-test has ended before the read.
    expect(selfTest.mock.invocationCallOrder[0]).toBeLessThan(read.mock.invocationCallOrder[0]);
    // The self-test writes to the same store and must leave no key of its own behind.
    expect([...memoryKvStore.data.keys()]).toEqual(['@traitements']);
  });

  test('the lists are read once the self-test has ended', async () => {
    const steps: string[] = [];
    // Taken before the spy replaces it; calling the method from inside its own mock would recurse
    // without end.
    const selfTest = customDataManager.testStorage;
    jest.spyOn(customDataManager, 'testStorage').mockImplementation(async () => {
      const ok = await selfTest();
      steps.push('self-test ended');
      return ok;
    });
    jest.spyOn(customDataManager, 'getDonneesPersonnalisees').mockImplementation(async () => {
      steps.push('read');
      return { typesDouleur: [], traitements: [] };
    });
    await loaded();
    expect(steps).toEqual(['self-test ended', 'read']);
  });

  test('a failed self-test does not stop the load', async () => {
    // The hook waits for the self-test but ignores its answer, so a store that refuses writes can
    // still be read.
    memoryKvStore.state.failWrites = new Error('plein');
    const { result } = await loaded();
    expect(result.current.typesDouleur).toEqual([...DEFAULT_PAIN_TYPES]);
    expect(result.current.error).toBeNull();
  });

  test('a failed load keeps the lists, sets its error and does not fail', async () => {
    const { result } = await loaded();
    const failure = new Error('x');
    // Fails one read only, after a good load, so there are lists to keep. The reload itself must
    // resolve: the failure is reported through `error`.
    jest.spyOn(customDataManager, 'getDonneesPersonnalisees').mockRejectedValueOnce(failure);
    await act(() => result.current.recharger());
    expect(result.current.typesDouleur).toEqual([...DEFAULT_PAIN_TYPES]);
    expect(result.current.error).toBe('Erreur lors du chargement des données personnalisées');
    expect(result.current.isLoading).toBe(false);
    expect(errorSpy).toHaveBeenCalledWith('❌ Erreur loadData:', failure);
  });

  test('an older load that ends late keeps the newer lists; loading stays on until both end', async () => {
    const { result } = await loaded();
    type Lists = { typesDouleur: string[]; traitements: string[] };
    let endOld!: (lists: Lists) => void;
    // The first reload takes this pending promise; the second falls through to the real reader.
    jest
      .spyOn(customDataManager, 'getDonneesPersonnalisees')
      .mockReturnValueOnce(new Promise((resolve) => (endOld = resolve)));
    let oldLoad!: Promise<void>;
    // Not awaited, because this load cannot end before endOld is called.
    act(() => {
      oldLoad = result.current.recharger();
    });
    memoryKvStore.data.set('@types_douleur', '["Dos"]');
    await act(() => result.current.recharger());
    expect(result.current.typesDouleur).toEqual([...DEFAULT_PAIN_TYPES, 'Dos']);
    // The newer load has ended and shows its lists, but the older one is still running, so the
    // flag must not drop yet.
    expect(result.current.isLoading).toBe(true);
    await act(async () => {
      endOld({ typesDouleur: ['ancien'], traitements: ['ancien'] });
      await oldLoad;
    });
    expect(result.current.typesDouleur).toEqual([...DEFAULT_PAIN_TYPES, 'Dos']);
    expect(result.current.traitements).toEqual([...DEFAULT_TREATMENTS]);
    expect(result.current.isLoading).toBe(false);
  });
});

describe('changes', () => {
  test('an add re-reads only its own kind', async () => {
    const { result } = await loaded();
    // Written behind the hook's back: adding a pain type must not reveal it, while the next
    // treatment change re-reads that list and shows it before "Bain".
    memoryKvStore.data.set('@traitements', '["Tisane"]');
    await act(() => result.current.ajouterTypeDouleur('  Dos '));
    expect(result.current.typesDouleur).toEqual([...DEFAULT_PAIN_TYPES, 'Dos']);
    expect(result.current.traitements).toEqual([...DEFAULT_TREATMENTS]);
    await act(() => result.current.ajouterTraitement('Bain'));
    expect(result.current.traitements).toEqual([...DEFAULT_TREATMENTS, 'Tisane', 'Bain']);
    await act(() => result.current.supprimerTraitement('Tisane'));
    await act(() => result.current.supprimerTypeDouleur('Dos'));
    expect(result.current.traitements).toEqual([...DEFAULT_TREATMENTS, 'Bain']);
    expect(result.current.typesDouleur).toEqual([...DEFAULT_PAIN_TYPES]);
  });

  test.each([
    ['ajouterTypeDouleur', '@types_douleur', "Erreur lors de l'ajout du type de douleur"],
    ['supprimerTypeDouleur', '@types_douleur', 'Erreur lors de la suppression du type de douleur'],
    ['ajouterTraitement', '@traitements', "Erreur lors de l'ajout du traitement"],
    ['supprimerTraitement', '@traitements', 'Erreur lors de la suppression du traitement'],
  ] as const)(
    '%s on unreadable text sets its error, logs and fails',
    async (operation, key, text) => {
      const { result } = await loaded();
      // Planted after a good load, so the change itself is what fails. A change does not touch
      // isLoading, which therefore stays false.
      memoryKvStore.data.set(key, 'pas du JSON');
      await act(async () => {
        // The rejection is awaited inside act so that the error state set just before the rethrow
        // is applied when the checks run.
        await expect(result.current[operation]('Dos')).rejects.toThrow();
      });
      expect(result.current.error).toBe(text);
      expect(result.current.isLoading).toBe(false);
      expect(errorSpy).toHaveBeenCalledWith(`Erreur ${operation}:`, expect.any(Error));
    },
  );

  test.each([
    ['traitements', 'getTraitements', 'ajouterTraitement', DEFAULT_TREATMENTS],
    ['typesDouleur', 'getTypesDouleur', 'ajouterTypeDouleur', DEFAULT_PAIN_TYPES],
  ] as const)(
    'a re-read of %s that ends late does not hide a later change of the same kind',
    async (list, getter, add, defaults) => {
      const { result } = await loaded();
      const reader = customDataManager[getter];
      let endFirst!: (list: string[]) => void;
      // Holds the re-read of the first add open; later re-reads go to the real getter, kept above.
      jest
        .spyOn(customDataManager, getter)
        .mockReturnValueOnce(new Promise((resolve) => (endFirst = resolve)))
        .mockImplementation(reader);
      let first!: Promise<void>;
      // "Bain" takes re-read number 1 and hangs; "Tisane" takes number 2, reads both items and
      // shows them.
      await act(async () => {
        first = result.current[add]('Bain');
        await result.current[add]('Tisane');
      });
      expect(result.current[list]).toEqual([...defaults, 'Bain', 'Tisane']);
      await act(async () => {
        // Number 1 returns when the counter stands at 2, so its list without "Tisane" is dropped.
        endFirst([...defaults, 'Bain']);
        await first;
      });
      expect(result.current[list]).toEqual([...defaults, 'Bain', 'Tisane']);
    },
  );

  test('the next change or load clears the error of a failed one', async () => {
    const { result } = await loaded();
    memoryKvStore.data.set('@types_douleur', 'pas du JSON');
    await act(async () => {
      await expect(result.current.ajouterTypeDouleur('Dos')).rejects.toThrow();
    });
    // A change clears the error as it starts, even when the failed one concerned the other list.
    await act(() => result.current.ajouterTraitement('Bain'));
    expect(result.current.error).toBeNull();
    await act(async () => {
      await expect(result.current.supprimerTypeDouleur('Dos')).rejects.toThrow();
    });
    await act(() => result.current.recharger());
    expect(result.current.error).toBeNull();
    // Unlike a change, a load does not fail on the text that is still broken: it gives an empty
    // list, without the defaults, and no error.
    expect(result.current.typesDouleur).toEqual([]);
  });

  test.each([
    [
      'an added type shows and a deleted one stays gone',
      'ajouterTypeDouleur',
      [...DEFAULT_PAIN_TYPES, 'Genou'],
    ],
    ['a deleted type does not come back', 'supprimerTypeDouleur', [...DEFAULT_PAIN_TYPES]],
  ] as const)('%s when a load reads the lists meanwhile', async (_l, operation, expected) => {
    memoryKvStore.data.set('@types_douleur', '["Dos"]');
    const { result } = await loaded();
    // Read before the spy is set, so it does not count among the calls checked below. It still
    // holds "Dos" and lacks "Genou".
    const stale = await customDataManager.getDonneesPersonnalisees();
    let endRead!: (lists: typeof stale) => void;
    const read = jest
      .spyOn(customDataManager, 'getDonneesPersonnalisees')
      .mockReturnValueOnce(new Promise((resolve) => (endRead = resolve)));
    let load!: Promise<void>;
    act(() => {
      load = result.current.recharger();
    });
    // The self-test runs before the read, so the change must wait until the read has really begun;
    // made earlier, it would not overlap it.
    await waitFor(() => expect(read).toHaveBeenCalled());
    await act(async () => {
      if (operation === 'ajouterTypeDouleur') await result.current.ajouterTypeDouleur('Genou');
      // Runs for both rows: the first adds "Genou" and then deletes "Dos", the second only
      // deletes.
      await result.current.supprimerTypeDouleur('Dos');
    });
    await act(async () => {
      endRead(stale);
      await load;
    });
    // A change noted during the read makes the load read again instead of showing the stale lists;
    // the second call reaches the real reader.
    expect(read).toHaveBeenCalledTimes(2);
    expect(result.current.typesDouleur).toEqual(expected);
  });

  test('ten overlapping adds from two models are all stored and shown', async () => {
    const one = await loaded();
    const two = await loaded();
    const items = Array.from({ length: 10 }, (_, i) => `Type ${i}`);
    await act(async () => {
      // Even items go through the first model and odd ones through the second, so the final add,
      // "Type 9", belongs to the second. The first may have done its last re-read before that
      // write, so only the second is checked for the full list.
      await Promise.all(
        items.map((item, i) => (i % 2 ? two : one).result.current.ajouterTypeDouleur(item)),
      );
    });
    expect(JSON.parse(memoryKvStore.data.get('@types_douleur') as string)).toEqual(items);
    // The last re-read of a model comes after its last write; the later model sees all ten.
    expect(two.result.current.typesDouleur).toEqual([...DEFAULT_PAIN_TYPES, ...items]);
  });
});
