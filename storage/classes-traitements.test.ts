/*
 * Exercises the treatment kinds manager against a key-value store held in memory, from reading
 * through single writes to merging a file's kinds and undoing that merge. Tests put raw text under
 * the key or set a failure on the store, call the manager, then compare the raw text or the parsed
 * object left behind. Looking at the stored text matters because reads hide unknown codes and
 * unreadable values, while writes must preserve them. Console errors are silenced by a spy that
 * also serves to check what gets logged.
 */
import { memoryKvStore } from '@/test/memory-kv-store';

import {
  CLASSES_TRAITEMENTS_KEY,
  ClassesIllisiblesError,
  classesTraitementsManager as manager,
} from './classes-traitements';
import { customDataManager } from './custom-data-manager';

const KEY = CLASSES_TRAITEMENTS_KEY;
const stored = () => memoryKvStore.data.get(KEY);

let errorSpy: jest.SpyInstance;
beforeEach(() => {
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('reading the kinds', () => {
  it.each([
    ['no value', undefined, {}],
    ['the empty text', '', {}],
    ['an object', '{"Zomig":"triptan","Tisane":"fond"}', { Zomig: 'triptan', Tisane: 'fond' }],
    // Unknown codes read as nothing stored, hence as the suggestion.
    ['unknown codes', '{"Zomig":"triptans","Tisane":3,"Advil":null,"X":"aucun"}', { X: 'aucun' }],
  ])('%s', async (_, text, classes) => {
    // The undefined row leaves the key unset, so a missing key and an empty text are separate
    // cases with the same result.
    if (text !== undefined) memoryKvStore.data.set(KEY, text);
    expect(await manager.getClassesTraitements()).toEqual(classes);
    expect(errorSpy).not.toHaveBeenCalled();
  });

  // The first text fails in JSON.parse; the other four parse but are not plain objects, so they
  // are refused by the check that follows.
  it.each(['{"Zomig":', '["triptan"]', 'null', '"triptan"', '12'])(
    'an unreadable text %s gives no kind, logs, and refuses writes leaving the text as it is',
    async (text) => {
      memoryKvStore.data.set(KEY, text);
      expect(await manager.getClassesTraitements()).toEqual({});
      expect(errorSpy).toHaveBeenCalledWith(
        'Erreur lors de la récupération des types de traitement:',
        expect.any(ClassesIllisiblesError),
      );
      await expect(manager.setClasseTraitement('Zomig', 'triptan')).rejects.toBeInstanceOf(
        ClassesIllisiblesError,
      );
      // The stored text is parsed before any incoming kind is compared, so even a valid file
      // cannot overwrite it.
      await expect(manager.fusionnerClasses({ Zomig: 'triptan' })).rejects.toBeInstanceOf(
        ClassesIllisiblesError,
      );
      expect(stored()).toBe(text);
    },
  );

  it('answers no kind on a store failure', async () => {
    memoryKvStore.state.failReads = new Error('disque');
    expect(await manager.getClassesTraitements()).toEqual({});
  });
});

describe('writing a kind', () => {
  it('creates the key, then keeps every other member as stored, unknown codes included', async () => {
    await manager.setClasseTraitement('Zomig', 'triptan');
    expect(stored()).toBe('{"Zomig":"triptan"}');
    memoryKvStore.data.set(KEY, '{"Zomig":"triptan","Futur":"nouveau"}');
    // Writes spread the raw stored object rather than the filtered one that reads return;
    // otherwise Futur would vanish here.
    await manager.setClasseTraitement('Tisane', 'fond');
    await manager.setClasseTraitement('Zomig', 'autre');
    expect(JSON.parse(stored() as string)).toEqual({
      Zomig: 'autre',
      Futur: 'nouveau',
      Tisane: 'fond',
    });
  });

  it('writes nothing when the kind is already the one stored', async () => {
    // The spaces are the witness: a rewrite through JSON.stringify would drop them, so an
    // identical text proves that no write took place.
    memoryKvStore.data.set(KEY, '{ "Zomig": "triptan" }');
    await manager.setClasseTraitement('Zomig', 'triptan');
    await manager.proposerClasse('Zomig', 'autre');
    expect(stored()).toBe('{ "Zomig": "triptan" }');
    await manager.proposerClasse('Tisane', 'autre');
    expect(JSON.parse(stored() as string)).toEqual({ Zomig: 'triptan', Tisane: 'autre' });
  });

  it('loses none of several changes made at once', async () => {
    // The calls overlap, and each reads, changes and writes the whole object. Without the key
    // lock, all could start from the same empty object and the last write would erase the others.
    await Promise.all([
      manager.setClasseTraitement('A', 'triptan'),
      manager.setClasseTraitement('B', 'opioide'),
      manager.setClasseTraitement('C', 'fond'),
    ]);
    expect(await manager.getClassesTraitements()).toEqual({
      A: 'triptan',
      B: 'opioide',
      C: 'fond',
    });
  });

  it('passes a store failure on after logging it', async () => {
    const failure = new Error('plein');
    memoryKvStore.state.failWrites = failure;
    await expect(manager.setClasseTraitement('A', 'triptan')).rejects.toBe(failure);
    expect(errorSpy).toHaveBeenCalledWith(
      "Erreur lors de l'enregistrement du type de traitement:",
      failure,
    );
  });

  it('keeps the kind of a treatment deleted from the lists', async () => {
    await customDataManager.ajouterTraitement('Zomig');
    await manager.setClasseTraitement('Zomig', 'opioide');
    await customDataManager.supprimerTraitement('Zomig');
    expect(await customDataManager.getTraitements()).not.toContain('Zomig');
    expect(await manager.getClassesTraitements()).toEqual({ Zomig: 'opioide' });
  });
});

describe('merging kinds from a file', () => {
  it('adds kinds for names without a known one; the device wins; undo takes out only those', async () => {
    memoryKvStore.data.set(KEY, '{"Zomig":"autre","Vieux":"codeinconnu"}');
    // Zomig already has a known kind and is skipped, Vieux holds an unknown code and so counts as
    // free, Tisane is new, and the last two carry no valid code: two added.
    const { ajoutees, annuler } = await manager.fusionnerClasses({
      Zomig: 'triptan',
      Vieux: 'opioide',
      Tisane: 'fond',
      Faux: 'xyz',
      Nombre: 3,
    });
    expect(ajoutees).toBe(2);
    expect(JSON.parse(stored() as string)).toEqual({
      Zomig: 'autre',
      Vieux: 'opioide',
      Tisane: 'fond',
    });
    // A kind the user changed after the merge stays theirs.
    await manager.setClasseTraitement('Tisane', 'aucun');
    await annuler();
    expect(JSON.parse(stored() as string)).toEqual({ Zomig: 'autre', Tisane: 'aucun' });
  });

  it('keeps a key that was there before when undone, even left empty', async () => {
    // An empty object is still a non-empty text, so the merge does not count the key as its own
    // creation and the undo writes the object back instead of removing the key.
    memoryKvStore.data.set(KEY, '{}');
    const merged = await manager.fusionnerClasses({ Zomig: 'triptan' });
    await merged.annuler();
    expect(stored()).toBe('{}');
  });

  it('removes a key it created when undone, and ignores what is no object', async () => {
    const merged = await manager.fusionnerClasses({ Zomig: 'triptan' });
    expect(stored()).toBe('{"Zomig":"triptan"}');
    await merged.annuler();
    expect(memoryKvStore.data.has(KEY)).toBe(false);
    // The array matters: its entries would otherwise read as a treatment named "0" with the kind
    // triptan.
    for (const value of [undefined, null, ['triptan'], 'triptan']) {
      expect((await manager.fusionnerClasses(value)).ajoutees).toBe(0);
    }
    expect(memoryKvStore.data.has(KEY)).toBe(false);
  });
});
