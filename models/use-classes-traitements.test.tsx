/*
 * Runs the kinds hook and the choice-list hook over an in-memory store, checking both what the
 * hook shows and the text left under the kinds key. The two meet there: adding a treatment through
 * the lists also proposes a kind for it. Seeds go in before rendering because the hooks load on
 * mount, and the checks wait until that load has ended.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { CLASSES_TRAITEMENTS_KEY } from '@/storage/classes-traitements';
import { memoryKvStore } from '@/test/memory-kv-store';

import { useClassesTraitements } from './use-classes-traitements';
import { useCustomData } from './use-custom-data';

/**
 * An absent key reads as no kinds. Broken text would throw here, so the tests that plant some
 * compare the raw string.
 */
const stored = () => JSON.parse(memoryKvStore.data.get(CLASSES_TRAITEMENTS_KEY) ?? '{}');

let errorSpy: jest.SpyInstance;
beforeEach(() => {
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the kinds model', () => {
  test('reads the stored kinds and answers a suggestion for the others', async () => {
    // "faux" is no known code, so X is dropped on reading and gets its suggestion, just like
    // Naramig, which was never stored.
    memoryKvStore.data.set(CLASSES_TRAITEMENTS_KEY, '{"Zomig":"fond","X":"faux"}');
    const hook = renderHook(() => useClassesTraitements());
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    expect(hook.result.current.classes).toEqual({ Zomig: 'fond' });
    expect(hook.result.current.classeDe('Zomig')).toBe('fond');
    expect(hook.result.current.classeDe('X')).toBe('autre');
    expect(hook.result.current.classeDe('Naramig')).toBe('triptan');
  });

  test('a change is stored and shown; a refused one fails and shows nothing new', async () => {
    const hook = renderHook(() => useClassesTraitements());
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    await act(() => hook.result.current.changerClasse('Tisane', 'fond'));
    expect(hook.result.current.classeDe('Tisane')).toBe('fond');
    expect(stored()).toEqual({ Tisane: 'fond' });

    // Broken only after the load, so the store refuses the write while the hook still holds
    // "fond". The hook changes its copy after the write succeeds, which is why "aucun" never
    // shows.
    memoryKvStore.data.set(CLASSES_TRAITEMENTS_KEY, '{oups');
    await expect(hook.result.current.changerClasse('Tisane', 'aucun')).rejects.toThrow();
    expect(hook.result.current.classeDe('Tisane')).toBe('fond');
    expect(memoryKvStore.data.get(CLASSES_TRAITEMENTS_KEY)).toBe('{oups');
    expect(errorSpy).toHaveBeenCalledWith('Erreur changerClasse:', expect.any(Error));
  });
});

describe('adding a treatment to the lists', () => {
  async function lists() {
    const hook = renderHook(() => useCustomData());
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    return hook;
  }

  test('stores its suggested kind, trimmed, and keeps a kind it kept from before', async () => {
    // A kind can be stored for a name that is not in the treatment list; adding that name must not
    // replace it with a suggestion.
    memoryKvStore.data.set(CLASSES_TRAITEMENTS_KEY, '{"Ancien":"opioide"}');
    const hook = await lists();
    await act(() => hook.result.current.ajouterTraitement('  Sumatriptan 50mg '));
    await act(() => hook.result.current.ajouterTraitement('Ancien'));
    expect(stored()).toEqual({ Ancien: 'opioide', 'Sumatriptan 50mg': 'triptan' });
    expect(hook.result.current.traitements).toContain('Sumatriptan 50mg');
  });

  test('still adds when the kinds cannot be read, leaving their text as it is', async () => {
    memoryKvStore.data.set(CLASSES_TRAITEMENTS_KEY, '[');
    const hook = await lists();
    // The treatment is stored before its kind is proposed, and the hook swallows a failure of the
    // proposal, so the add still resolves.
    await act(() => hook.result.current.ajouterTraitement('Tisane'));
    expect(hook.result.current.traitements).toContain('Tisane');
    expect(memoryKvStore.data.get(CLASSES_TRAITEMENTS_KEY)).toBe('[');
  });

  test('a pain type gets no kind', async () => {
    const hook = await lists();
    // Only ajouterTraitement proposes a kind, so this add must not even create the key.
    await act(() => hook.result.current.ajouterTypeDouleur('Zomig'));
    expect(memoryKvStore.data.has(CLASSES_TRAITEMENTS_KEY)).toBe(false);
  });
});
