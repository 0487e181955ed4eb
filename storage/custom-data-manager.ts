// The user's own pain types and treatments. Only their additions are stored; the three
// built-in items of each kind always come first in the lists that readers answer.

import { kvStore } from '@/platform/kv-store';

import { withKeyLock } from './key-queue';
import { trimUnicode } from './text';

export const DEFAULT_PAIN_TYPES: readonly string[] = Object.freeze([
  'Migraine',
  'Douleur articulaire',
  'Douleur musculaire',
]);

export const DEFAULT_TREATMENTS: readonly string[] = Object.freeze([
  'Doliprane 1000mg',
  'Repos',
  'Froid/Chaud',
]);

export const TYPES_DOULEUR_KEY = '@types_douleur';
export const TRAITEMENTS_KEY = '@traitements';
const TEST_KEY = '@test_key';

export interface DonneesPersonnalisees {
  typesDouleur: string[];
  traitements: string[];
}

interface Kind {
  key: string;
  builtIn: readonly string[];
  readerLine: string;
  addLine: string;
  deleteLine: string;
}

const PAIN_TYPES: Kind = {
  key: TYPES_DOULEUR_KEY,
  builtIn: DEFAULT_PAIN_TYPES,
  readerLine: '❌ Erreur lors de la récupération des types de douleur:',
  addLine: "Erreur lors de l'ajout du type de douleur:",
  deleteLine: 'Erreur lors de la suppression du type de douleur:',
};

const TREATMENTS: Kind = {
  key: TRAITEMENTS_KEY,
  builtIn: DEFAULT_TREATMENTS,
  readerLine: '❌ Erreur lors de la récupération des traitements:',
  addLine: "Erreur lors de l'ajout du traitement:",
  deleteLine: 'Erreur lors de la suppression du traitement:',
};

// Fails on a store failure or on text that is not a JSON array of texts, so that add and
// delete never replace items they could not read.
async function readStored(kind: Kind): Promise<string[]> {
  const text = await kvStore.getItem(kind.key);
  if (text === null || text === '') return [];
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed) || !parsed.every((item) => typeof item === 'string')) {
    throw new Error(`La liste stockée sous ${kind.key} n’est pas une liste de textes`);
  }
  return parsed;
}

async function readComplete(kind: Kind): Promise<string[]> {
  try {
    return [...new Set([...kind.builtIn, ...(await readStored(kind))])];
  } catch (error) {
    console.error(kind.readerLine, error);
    return [];
  }
}

async function add(kind: Kind, text: string): Promise<void> {
  try {
    await withKeyLock(kind.key, async () => {
      const stored = await readStored(kind);
      const item = trimUnicode(text);
      if (item === '' || kind.builtIn.includes(item) || stored.includes(item)) return;
      await kvStore.setItem(kind.key, JSON.stringify([...stored, item]));
    });
  } catch (error) {
    console.error(kind.addLine, error);
    throw error;
  }
}

async function remove(kind: Kind, text: string): Promise<void> {
  try {
    await withKeyLock(kind.key, async () => {
      const stored = await readStored(kind);
      if (kind.builtIn.includes(text)) return;
      await kvStore.setItem(kind.key, JSON.stringify(stored.filter((item) => item !== text)));
    });
  } catch (error) {
    console.error(kind.deleteLine, error);
    throw error;
  }
}

/** The user's own items of both lists as stored, without the built-in ones; an unreadable list gives none. */
async function getElementsUtilisateur(): Promise<DonneesPersonnalisees> {
  const read = async (kind: Kind) => {
    try {
      return await readStored(kind);
    } catch (error) {
      console.error(kind.readerLine, error);
      return [];
    }
  };
  const [typesDouleur, traitements] = await Promise.all([read(PAIN_TYPES), read(TREATMENTS)]);
  return { typesDouleur, traitements };
}

// Adds, in one write, the items that the list lacks (by the rules of a single add); answers them
// and whether the key was created.
async function addMissing(kind: Kind, items: readonly unknown[]) {
  return withKeyLock(kind.key, async () => {
    const created = ((await kvStore.getItem(kind.key)) ?? '') === '';
    const stored = await readStored(kind);
    // One set of what the list holds: a look-up per item, whatever the lengths.
    const held = new Set([...kind.builtIn, ...stored]);
    const added: string[] = [];
    for (const raw of items) {
      if (typeof raw !== 'string') continue;
      const item = trimUnicode(raw);
      if (item === '' || held.has(item)) continue;
      held.add(item);
      added.push(item);
    }
    if (added.length > 0) await kvStore.setItem(kind.key, JSON.stringify([...stored, ...added]));
    return { added, created };
  });
}

// Takes out again what addMissing added; a key it created goes again when nothing else is left.
async function removeAdded(kind: Kind, added: readonly string[], created: boolean) {
  if (added.length === 0) return;
  const taken = new Set(added);
  await withKeyLock(kind.key, async () => {
    const rest = (await readStored(kind)).filter((i) => !taken.has(i));
    if (created && rest.length === 0) await kvStore.removeItem(kind.key);
    else await kvStore.setItem(kind.key, JSON.stringify(rest));
  });
}

/**
 * Adds the missing items of both lists. Fails with neither list changed; on success answers
 * how many were added and a way to take them out again.
 */
async function fusionnerElements(items: {
  typesDouleur: readonly unknown[];
  traitements: readonly unknown[];
}): Promise<{ ajoutes: number; annuler: () => Promise<void> }> {
  const types = await addMissing(PAIN_TYPES, items.typesDouleur);
  const undoTypes = () => removeAdded(PAIN_TYPES, types.added, types.created);
  let traitements: Awaited<ReturnType<typeof addMissing>>;
  try {
    traitements = await addMissing(TREATMENTS, items.traitements);
  } catch (error) {
    await undoTypes().catch(() => undefined);
    throw error;
  }
  return {
    ajoutes: types.added.length + traitements.added.length,
    annuler: async () => {
      await undoTypes();
      await removeAdded(TREATMENTS, traitements.added, traitements.created);
    },
  };
}

const LABEL = '🧪 Test du stockage -';

async function testStorage(): Promise<boolean> {
  // Two lists loading at once would otherwise remove each other's test value.
  return withKeyLock(TEST_KEY, async () => {
    try {
      console.log(LABEL, 'Écriture...');
      await kvStore.setItem(TEST_KEY, 'test_value');
      console.log(LABEL, 'Lecture...');
      const value = await kvStore.getItem(TEST_KEY);
      console.log(LABEL, 'Valeur récupérée:', value);
      await kvStore.removeItem(TEST_KEY);
      const ok = value === 'test_value';
      console.log(LABEL, 'Résultat:', ok ? 'SUCCESS' : 'FAILED');
      return ok;
    } catch (error) {
      console.error(LABEL, 'ERREUR:', error);
      return false;
    }
  });
}

async function getDonneesPersonnalisees(): Promise<DonneesPersonnalisees> {
  try {
    const [typesDouleur, traitements] = await Promise.all([
      readComplete(PAIN_TYPES),
      readComplete(TREATMENTS),
    ]);
    return { typesDouleur, traitements };
  } catch (error) {
    console.error('❌ Error in getDonneesPersonnalisees:', error);
    return { typesDouleur: [...DEFAULT_PAIN_TYPES], traitements: [...DEFAULT_TREATMENTS] };
  }
}

export const customDataManager = {
  testStorage,
  getTypesDouleur: () => readComplete(PAIN_TYPES),
  ajouterTypeDouleur: (text: string) => add(PAIN_TYPES, text),
  supprimerTypeDouleur: (text: string) => remove(PAIN_TYPES, text),
  getTraitements: () => readComplete(TREATMENTS),
  ajouterTraitement: (text: string) => add(TREATMENTS, text),
  supprimerTraitement: (text: string) => remove(TREATMENTS, text),
  getDonneesPersonnalisees,
  getElementsUtilisateur,
  fusionnerElements,
};
