/*
 * Runs the custom data manager against an in-memory key-value store and holds both its answers and
 * the exact JSON text it leaves behind to what is expected. Tests seed and inspect that text
 * directly through `memoryKvStore.data`, going round the manager. One table drives a shared block
 * for pain types and then for treatments, and the self-test, the user's own items and the merge
 * with its undo have blocks of their own. The store, its failure switches and the console spies
 * are shared state, renewed before each test.
 */
import { memoryKvStore } from '@/test/memory-kv-store';

import {
  customDataManager as manager,
  DEFAULT_PAIN_TYPES,
  DEFAULT_TREATMENTS,
} from './custom-data-manager';

/**
 * One row per list. The error lines are spelled out here, so a change of wording in the manager
 * fails the tests. The functions are taken off the manager object, which works because none of
 * them uses `this`. `otherBuiltIn` is a built-in of the other list: "Repos" is a treatment,
 * "Migraine" a pain type.
 */
const kinds = [
  {
    kind: 'pain types',
    key: '@types_douleur',
    builtIn: DEFAULT_PAIN_TYPES,
    otherBuiltIn: 'Repos',
    get: manager.getTypesDouleur,
    add: manager.ajouterTypeDouleur,
    del: manager.supprimerTypeDouleur,
    lines: {
      read: '❌ Erreur lors de la récupération des types de douleur:',
      add: "Erreur lors de l'ajout du type de douleur:",
      del: 'Erreur lors de la suppression du type de douleur:',
    },
  },
  {
    kind: 'treatments',
    key: '@traitements',
    builtIn: DEFAULT_TREATMENTS,
    otherBuiltIn: 'Migraine',
    get: manager.getTraitements,
    add: manager.ajouterTraitement,
    del: manager.supprimerTraitement,
    lines: {
      read: '❌ Erreur lors de la récupération des traitements:',
      add: "Erreur lors de l'ajout du traitement:",
      del: 'Erreur lors de la suppression du traitement:',
    },
  },
];

let errorSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;

beforeEach(() => {
  memoryKvStore.clear();
  // The tests of a refused write and of a failing step leave their error set. It is dropped here
  // so that the next test starts with a store that works.
  memoryKvStore.state.failWrites = null;
  memoryKvStore.state.failReads = null;
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
});

// This also takes off the spies that single tests put on the methods of `memoryKvStore`.
afterEach(() => jest.restoreAllMocks());

test('the built-in items', () => {
  // Order counts as well as content: readers answer the built-ins in this order, and the tests
  // below pick them by index.
  expect(DEFAULT_PAIN_TYPES).toEqual(['Migraine', 'Douleur articulaire', 'Douleur musculaire']);
  expect(DEFAULT_TREATMENTS).toEqual(['Doliprane 1000mg', 'Repos', 'Froid/Chaud']);
});

test('a fresh install answers the built-in lists and writes nothing', async () => {
  await expect(manager.getDonneesPersonnalisees()).resolves.toEqual({
    typesDouleur: [...DEFAULT_PAIN_TYPES],
    traitements: [...DEFAULT_TREATMENTS],
  });
  // The built-ins are merged in at read time, so a read must not put them in the store.
  expect(memoryKvStore.data.size).toBe(0);
});

describe.each(kinds)('$kind', ({ key, builtIn, otherBuiltIn, get, add, del, lines }) => {
  const stored = () => memoryKvStore.data.get(key);

  test('an add is stored trimmed, after the built-ins', async () => {
    // The no-break space goes along with the space, line feed and tab. The second add must then
    // append to what the first one stored.
    await add(' \u00a0Dos\n\t');
    await add('Genou');
    expect(stored()).toBe('["Dos","Genou"]');
    await expect(get()).resolves.toEqual([...builtIn, 'Dos', 'Genou']);
  });

  // The last row shows that trimming comes before the comparison: " Migraine " becomes "Migraine",
  // which is built in, so nothing is added.
  test.each(['', '   \n', builtIn[1], 'Dos', ` ${builtIn[0]} `])(
    'adding %j changes nothing and completes',
    async (text) => {
      memoryKvStore.data.set(key, '["Dos"]');
      // This spy only records and still lets writes through. It catches a needless write of
      // identical text, which the check on the stored text alone would not show.
      const setItem = jest.spyOn(memoryKvStore, 'setItem');
      await expect(add(text)).resolves.toBeUndefined();
      expect(setItem).not.toHaveBeenCalled();
      expect(stored()).toBe('["Dos"]');
    },
  );

  test("a built-in in another case, and the other kind's built-in, are ordinary items", async () => {
    // Comparison is by exact text, so "migraine" is not "Migraine". Each list checks only its own
    // built-ins, which is why "Repos" can be stored as a pain type.
    await add(builtIn[0].toLowerCase());
    await add(otherBuiltIn);
    expect(JSON.parse(stored() as string)).toEqual([builtIn[0].toLowerCase(), otherBuiltIn]);
  });

  test('deleting a built-in changes nothing; deleting an item removes every copy, untrimmed', async () => {
    const setItem = jest.spyOn(memoryKvStore, 'setItem');
    await del(builtIn[0]);
    expect(setItem).not.toHaveBeenCalled();
    // Delete compares the text as given, without the trimming that add does. Both copies of "A"
    // go, while " A" is a different text and stays.
    memoryKvStore.data.set(key, '["A","B","A"," A"]');
    await del('A');
    expect(stored()).toBe('["B"," A"]');
  });

  test('deleting from an absent key writes an empty array; the list is unchanged', async () => {
    await del('Dos');
    // Delete does not check whether the item was there: the absent key reads as an empty list, the
    // filter leaves it empty, and that is written.
    expect(stored()).toBe('[]');
    await expect(get()).resolves.toEqual([...builtIn]);
  });

  test('an empty stored text reads as no item of its own, and an add writes over it', async () => {
    memoryKvStore.data.set(key, '');
    await expect(get()).resolves.toEqual([...builtIn]);
    expect(errorSpy).not.toHaveBeenCalled();
    await add('Dos');
    expect(stored()).toBe('["Dos"]');
  });

  test('stored repeats and built-ins are shown once, built-ins in their place', async () => {
    // A Set keeps the first place of a repeated value. With the built-ins put in first, the stored
    // copies of two of them fall away and "Z" follows once.
    memoryKvStore.data.set(key, JSON.stringify(['Z', builtIn[2], 'Z', builtIn[0]]));
    await expect(get()).resolves.toEqual([...builtIn, 'Z']);
  });

  // The first text fails in `JSON.parse`. The others parse, but are not an array holding only
  // texts, so the manager's own check throws.
  test.each(['["Dos"', '{"a":1}', '"Dos"', '["Dos",3]', 'null'])(
    'unreadable %s: empty list after its line; add and delete fail with theirs, text kept',
    async (text) => {
      memoryKvStore.data.set(key, text);
      // The answer is wholly empty, without even the built-ins, which sets an unreadable list
      // apart from one with no own items.
      await expect(get()).resolves.toEqual([]);
      expect(errorSpy).toHaveBeenLastCalledWith(lines.read, expect.any(Error));
      // Unlike the reader, add and delete log and then rethrow. They read before writing, so the
      // text they could not read is never replaced.
      await expect(add('Nouveau')).rejects.toThrow();
      expect(errorSpy).toHaveBeenLastCalledWith(lines.add, expect.any(Error));
      await expect(del('Dos')).rejects.toThrow();
      expect(errorSpy).toHaveBeenLastCalledWith(lines.del, expect.any(Error));
      expect(stored()).toBe(text);
    },
  );

  test('a refused write fails to the caller with nothing changed', async () => {
    memoryKvStore.data.set(key, '["Dos"]');
    const quota = new Error('quota');
    memoryKvStore.state.failWrites = quota;
    // The very same error object must reach the caller, not a wrapped copy.
    await expect(add('Genou')).rejects.toBe(quota);
    expect(errorSpy).toHaveBeenCalledWith(lines.add, quota);
    await expect(del('Dos')).rejects.toBe(quota);
    expect(errorSpy).toHaveBeenCalledWith(lines.del, quota);
    expect(stored()).toBe('["Dos"]');
  });

  test('ten overlapping adds and a delete all land', async () => {
    const items = Array.from({ length: 10 }, (_, i) => `Item ${i}`);
    // All eleven calls start without waiting, and the key lock runs them in call order, so each
    // reads what the one before wrote. Side by side they could read the same list and overwrite
    // each other's item. The delete is queued last, so "Item 3" is stored by then.
    await Promise.all([...items.map((item) => add(item)), del('Item 3')]);
    expect(JSON.parse(stored() as string)).toEqual(items.filter((i) => i !== 'Item 3'));
  });
});

test('one unreadable kind empties only its own list', async () => {
  memoryKvStore.data.set('@types_douleur', 'oops');
  memoryKvStore.data.set('@traitements', '["Tisane"]');
  // Each list catches its own read failure and turns it into an empty list, so the other is still
  // answered in full.
  await expect(manager.getDonneesPersonnalisees()).resolves.toEqual({
    typesDouleur: [],
    traitements: [...DEFAULT_TREATMENTS, 'Tisane'],
  });
});

describe('testStorage', () => {
  // The manager passes the label and the words as separate arguments; joining them gives one line
  // to compare.
  const logged = () => logSpy.mock.calls.map((args) => args.join(' '));

  test('writes, reads back and removes the test key', async () => {
    await expect(manager.testStorage()).resolves.toBe(true);
    expect(logged()).toEqual([
      '🧪 Test du stockage - Écriture...',
      '🧪 Test du stockage - Lecture...',
      '🧪 Test du stockage - Valeur récupérée: test_value',
      '🧪 Test du stockage - Résultat: SUCCESS',
    ]);
    expect(memoryKvStore.data.has('@test_key')).toBe(false);
  });

  test('a different value read back answers off', async () => {
    // Only the read back is replaced; the write and the remove still reach the store. A wrong
    // value is a normal outcome: it logs FAILED and answers false without throwing.
    jest.spyOn(memoryKvStore, 'getItem').mockResolvedValueOnce('autre');
    await expect(manager.testStorage()).resolves.toBe(false);
    expect(logged().slice(2)).toEqual([
      '🧪 Test du stockage - Valeur récupérée: autre',
      '🧪 Test du stockage - Résultat: FAILED',
    ]);
  });

  test('a failing step stops the test with an error line in place of the rest', async () => {
    const failure = new Error('lecture');
    // The write still succeeds, so the failure comes between writing and removing.
    memoryKvStore.state.failReads = failure;
    await expect(manager.testStorage()).resolves.toBe(false);
    expect(logged()).toEqual([
      '🧪 Test du stockage - Écriture...',
      '🧪 Test du stockage - Lecture...',
    ]);
    expect(errorSpy).toHaveBeenCalledWith('🧪 Test du stockage -', 'ERREUR:', failure);
    // The remove step was not run.
    expect(memoryKvStore.data.get('@test_key')).toBe('test_value');
  });

  test('two overlapping self-tests both succeed', async () => {
    // The second read back comes late: a test that ran alongside would have removed its value.
    const getItem = memoryKvStore.getItem;
    jest
      .spyOn(memoryKvStore, 'getItem')
      .mockImplementationOnce(getItem)
      .mockImplementationOnce(async (key) => {
        // Because of the lock, the second self-test writes its value only after the first has
        // removed its own, so this delay finds the value still there.
        await new Promise((resolve) => setTimeout(resolve, 0));
        return getItem(key);
      });
    await expect(Promise.all([manager.testStorage(), manager.testStorage()])).resolves.toEqual([
      true,
      true,
    ]);
  });
});

describe('the own items of both lists', () => {
  test('are answered as stored; an unreadable list gives none after its line', async () => {
    memoryKvStore.data.set('@types_douleur', 'oops');
    // "Repos" is built in, yet it is answered: this reader neither merges in nor filters out the
    // built-ins.
    memoryKvStore.data.set('@traitements', '["Tisane","Repos"]');
    await expect(manager.getElementsUtilisateur()).resolves.toEqual({
      typesDouleur: [],
      traitements: ['Tisane', 'Repos'],
    });
    expect(errorSpy).toHaveBeenCalledWith(kinds[0].lines.read, expect.any(Error));
  });
});

describe('merging items from a file', () => {
  const types = () => memoryKvStore.data.get('@types_douleur');
  const treatments = () => memoryKvStore.data.get('@traitements');

  test('adds the new items of both lists, counts them, and adds blank or known ones nowhere', async () => {
    memoryKvStore.data.set('@types_douleur', '["Zona"]');
    const { ajoutes } = await manager.fusionnerElements({
      typesDouleur: ['', ' \n', 'Zona', 'Dos', 'Migraine', 'Genou'],
      traitements: ['Tisane', '  ', 'Repos'],
    });
    // "Dos" and "Genou" are new pain types and "Tisane" a new treatment, so 2 + 1 = 3. The rest is
    // blank, stored already or built in.
    expect(ajoutes).toBe(3);
    expect(types()).toBe('["Zona","Dos","Genou"]');
    expect(treatments()).toBe('["Tisane"]');
  });

  test('with nothing new, writes nothing and its undo writes nothing either', async () => {
    memoryKvStore.data.set('@types_douleur', '["Zona"]');
    const setItem = jest.spyOn(memoryKvStore, 'setItem');
    const removeItem = jest.spyOn(memoryKvStore, 'removeItem');
    const { ajoutes, annuler } = await manager.fusionnerElements({
      typesDouleur: ['Zona', ''],
      traitements: ['Repos'],
    });
    expect(ajoutes).toBe(0);
    // With no added items the undo returns before it even takes the key lock.
    await annuler();
    expect(setItem).not.toHaveBeenCalled();
    expect(removeItem).not.toHaveBeenCalled();
    expect([...memoryKvStore.data]).toEqual([['@types_douleur', '["Zona"]']]);
  });

  // A key that held an empty list is given back as it was, not taken away.
  test.each([
    ['absent', undefined],
    ['an empty list', '[]'],
    ['own items', '["Zona"]'],
  ])('undone over a list %s, gives it back as it was', async (_label, before) => {
    if (before !== undefined) memoryKvStore.data.set('@types_douleur', before);
    const { annuler } = await manager.fusionnerElements({
      typesDouleur: ['Dos'],
      traitements: ['Tisane'],
    });
    // The merge notes whether it created the key. An absent key is therefore removed again, while
    // one that held "[]" is written back as "[]".
    await annuler();
    expect(types()).toBe(before);
    expect(treatments()).toBeUndefined();
  });

  test('undone, keeps an item added meanwhile in a list it created', async () => {
    const { annuler } = await manager.fusionnerElements({ typesDouleur: ['Dos'], traitements: [] });
    await manager.ajouterTypeDouleur('Genou');
    await annuler();
    // The undo filters the list as it stands now instead of restoring a snapshot. "Genou" is left,
    // so the key is kept although the merge created it.
    expect(types()).toBe('["Genou"]');
  });

  test('a long list merges into a long one at once, and its undo too', async () => {
    const own = Array.from({ length: 20_000 }, (_, i) => `own${i}`);
    memoryKvStore.data.set('@types_douleur', JSON.stringify(own));
    // 30,000 items, of which the first 10,000 are stored already. Scanning the list for each would
    // take hundreds of millions of comparisons; a Set needs one look-up per item.
    const file = [...own.slice(0, 10_000), ...Array.from({ length: 20_000 }, (_, i) => `new${i}`)];
    const start = performance.now();
    const { ajoutes, annuler } = await manager.fusionnerElements({
      typesDouleur: file,
      traitements: [],
    });
    await annuler();
    expect(performance.now() - start).toBeLessThan(1000);
    expect(ajoutes).toBe(20_000);
    expect(types()).toBe(JSON.stringify(own));
  });

  test('fails with neither list changed when the second cannot be read', async () => {
    memoryKvStore.data.set('@traitements', '{"a":1}');
    await expect(
      manager.fusionnerElements({ typesDouleur: ['Dos'], traitements: ['Tisane'] }),
    ).rejects.toThrow();
    // Pain types are merged first and "Dos" is really written. When the treatments then fail to
    // read, the manager undoes that write before it rethrows.
    expect(types()).toBeUndefined();
    expect(treatments()).toBe('{"a":1}');
  });
});
