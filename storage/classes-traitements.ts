// The kind of each treatment, kept apart from the lists as one JSON object from name to code, so
// that deleting a treatment from the lists keeps the kind its past entries count by.

import { estClasseTraitement, type ClasseTraitement } from '@/insights/classes-traitements';
import { kvStore } from '@/platform/kv-store';

import { withKeyLock } from './key-queue';

export const CLASSES_TRAITEMENTS_KEY = '@classes_traitements';

/** Name → kind, only the names with a known code. */
export type ClassesTraitements = Record<string, ClasseTraitement>;

/** What a user is told when a kind cannot be saved. */
export const MESSAGE_CLASSE_NON_ENREGISTREE = "Impossible d'enregistrer le type de traitement";

/** The stored text is there but is not a JSON object: writes would replace what it holds. */
export class ClassesIllisiblesError extends Error {
  constructor(cause?: unknown) {
    super(`La valeur stockée sous ${CLASSES_TRAITEMENTS_KEY} est illisible`, { cause });
    this.name = 'ClassesIllisiblesError';
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

// The object as stored, unknown codes included (a later version may write codes this one does
// not know); fails on a store failure or on text that is not a JSON object.
async function readStored(): Promise<Record<string, unknown>> {
  return parseStored(await kvStore.getItem(CLASSES_TRAITEMENTS_KEY));
}

function parseStored(text: string | null): Record<string, unknown> {
  if (text === null || text === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new ClassesIllisiblesError(error);
  }
  if (!isRecord(parsed)) throw new ClassesIllisiblesError();
  return parsed;
}

function connues(stored: Record<string, unknown>): ClassesTraitements {
  const classes: ClassesTraitements = {};
  for (const [nom, code] of Object.entries(stored))
    if (estClasseTraitement(code)) classes[nom] = code;
  return classes;
}

/**
 * The stored kinds, names with an unknown code left out. Never fails: a missing or unreadable
 * value gives no kind at all, so every treatment reads as its suggestion.
 */
async function getClassesTraitements(): Promise<ClassesTraitements> {
  try {
    return connues(await readStored());
  } catch (error) {
    console.error('Erreur lors de la récupération des types de traitement:', error);
    return {};
  }
}

// Stores the kind of one treatment, keeping every other member as stored; with `siAbsente`, only
// when the name has no known kind yet.
async function ecrire(nom: string, classe: ClasseTraitement, siAbsente: boolean): Promise<void> {
  try {
    await withKeyLock(CLASSES_TRAITEMENTS_KEY, async () => {
      const stored = await readStored();
      if (stored[nom] === classe || (siAbsente && estClasseTraitement(stored[nom]))) return;
      await kvStore.setItem(CLASSES_TRAITEMENTS_KEY, JSON.stringify({ ...stored, [nom]: classe }));
    });
  } catch (error) {
    console.error("Erreur lors de l'enregistrement du type de traitement:", error);
    throw error;
  }
}

/**
 * Adds the file's kinds for the names with no known kind on the device (the device's kinds win);
 * unknown codes and non-object values are ignored. Fails with nothing changed; on success answers
 * how many were added and a way to take them out again.
 */
async function fusionnerClasses(
  venues: unknown,
): Promise<{ ajoutees: number; annuler: () => Promise<void> }> {
  const ajoutees: Record<string, ClasseTraitement> = {};
  const created = await withKeyLock(CLASSES_TRAITEMENTS_KEY, async () => {
    if (!isRecord(venues)) return false;
    const text = await kvStore.getItem(CLASSES_TRAITEMENTS_KEY);
    const stored = parseStored(text);
    for (const [nom, code] of Object.entries(venues)) {
      if (estClasseTraitement(code) && !estClasseTraitement(stored[nom])) ajoutees[nom] = code;
    }
    if (Object.keys(ajoutees).length === 0) return false;
    await kvStore.setItem(CLASSES_TRAITEMENTS_KEY, JSON.stringify({ ...stored, ...ajoutees }));
    return (text ?? '') === '';
  });
  const noms = Object.keys(ajoutees);
  return {
    ajoutees: noms.length,
    annuler: async () => {
      if (noms.length === 0) return;
      await withKeyLock(CLASSES_TRAITEMENTS_KEY, async () => {
        const rest = await readStored();
        // Only what the merge wrote: a kind the user changed since is theirs.
        for (const nom of noms) if (rest[nom] === ajoutees[nom]) delete rest[nom];
        if (created && Object.keys(rest).length === 0) {
          await kvStore.removeItem(CLASSES_TRAITEMENTS_KEY);
        } else await kvStore.setItem(CLASSES_TRAITEMENTS_KEY, JSON.stringify(rest));
      });
    },
  };
}

export const classesTraitementsManager = {
  getClassesTraitements,
  /**
   * Stores the kind of one treatment, keeping every other member as stored. Fails on a store
   * failure, and with `ClassesIllisiblesError` when the stored text cannot be read (left as it is).
   */
  setClasseTraitement: (nom: string, classe: ClasseTraitement) => ecrire(nom, classe, false),
  /**
   * Stores a kind for a treatment without a known one (one deleted and added again keeps the kind
   * it had). Fails like `setClasseTraitement`.
   */
  proposerClasse: (nom: string, classe: ClasseTraitement) => ecrire(nom, classe, true),
  fusionnerClasses,
};
