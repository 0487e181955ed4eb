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
};
