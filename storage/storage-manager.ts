// The journal and the preferences, each kept as one compact JSON text under its own key.
// Nothing is cached: every operation reads the store afresh.

import { kvStore } from '@/platform/kv-store';

import { withKeyLock } from './key-queue';
import type { Douleur, DouleurExportee, ExportDocument, Preferences } from './types';

export type { Douleur, DouleurExportee, ExportDocument, Preferences, ThemeMode } from './types';

export const DOULEURS_KEY = '@douleurs';
export const PREFERENCES_KEY = '@preferences';

export const DEFAULT_PREFERENCES: Readonly<Preferences> = Object.freeze({
  notificationsActivees: true,
  themeMode: 'system',
});

// Key order of a newly added entry; keys outside this list follow in their own order.
const NEW_ENTRY_ORDER = [
  'type',
  'intensite',
  'dateHeure',
  'traitement',
  'note',
  'id',
  'notificationId',
];

// A stored dateHeure that is not a readable date is read as an Invalid Date; its original
// JSON value is remembered here so that rewriting the journal puts it back byte for byte.
const unreadableDates = new WeakMap<Date, { stored: unknown }>();

function dateFromStored(stored: unknown): Date {
  if (typeof stored === 'string') {
    const date = new Date(stored);
    if (!Number.isNaN(date.getTime())) return date;
  }
  const date = new Date(NaN);
  unreadableDates.set(date, { stored });
  return date;
}

function isInvalidDate(value: unknown): value is Date {
  return value instanceof Date && Number.isNaN(value.getTime());
}

function dateToStored(value: unknown): unknown {
  if (!(value instanceof Date)) return value;
  if (!Number.isNaN(value.getTime())) return value.toISOString();
  const original = unreadableDates.get(value);
  // An Invalid Date that was never read from the store has no text of its own; JSON writes null.
  return original ? original.stored : value;
}

/** Whether this dateHeure was read from a stored text that is not a date. */
export function isUnreadableStoredDate(value: unknown): boolean {
  return value instanceof Date && unreadableDates.has(value);
}

function toStoredEntry(douleur: Douleur): Record<string, unknown> {
  return { ...douleur, dateHeure: dateToStored(douleur.dateHeure) };
}

function inNewEntryOrder(douleur: Douleur): Douleur {
  const ordered: Record<string, unknown> = {};
  for (const key of NEW_ENTRY_ORDER) if (key in douleur) ordered[key] = douleur[key];
  for (const key of Object.keys(douleur)) if (!(key in ordered)) ordered[key] = douleur[key];
  return ordered as Douleur;
}

function parseJournal(text: string): Douleur[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new Error('Le journal stocké n’est pas une liste JSON');
  return parsed.map((element: unknown) => {
    if (element === null || typeof element !== 'object' || Array.isArray(element)) {
      throw new Error('Le journal stocké contient un élément qui n’est pas une douleur');
    }
    const record = element as Record<string, unknown>;
    // Spreading keeps every stored key in its place, dateHeure included.
    return { ...record, dateHeure: dateFromStored(record.dateHeure) } as Douleur;
  });
}

// Fails on a store failure or on text it cannot read, so that no writer ever replaces a
// journal it could not read with a shorter one.
async function readJournal(): Promise<Douleur[]> {
  const text = await kvStore.getItem(DOULEURS_KEY);
  if (text === null || text === '') return [];
  return parseJournal(text);
}

async function writeJournal(douleurs: Douleur[]): Promise<void> {
  await kvStore.setItem(DOULEURS_KEY, JSON.stringify(douleurs.map(toStoredEntry)));
}

async function getDouleurs(): Promise<Douleur[]> {
  try {
    return await readJournal();
  } catch (error) {
    console.error('Erreur lors de la récupération des douleurs:', error);
    return [];
  }
}

async function saveDouleur(douleur: Douleur): Promise<void> {
  try {
    await withKeyLock(DOULEURS_KEY, async () => {
      const douleurs = await readJournal();
      douleurs.push(inNewEntryOrder(douleur));
      await writeJournal(douleurs);
    });
  } catch (error) {
    console.error('Erreur lors de la sauvegarde de la douleur:', error);
    throw error;
  }
}

async function updateDouleur(douleur: Douleur): Promise<void> {
  try {
    await withKeyLock(DOULEURS_KEY, async () => {
      const douleurs = await readJournal();
      const index = douleurs.findIndex((d) => d.id === douleur.id);
      if (index === -1) throw new Error('Douleur non trouvée pour la mise à jour');
      const replacement = { ...douleur };
      // A date that has lost its stored text (say, copied by a form) keeps the stored one.
      if (isInvalidDate(douleur.dateHeure) && !unreadableDates.has(douleur.dateHeure)) {
        replacement.dateHeure = douleurs[index].dateHeure;
      }
      douleurs[index] = replacement;
      await writeJournal(douleurs);
    });
  } catch (error) {
    console.error('Erreur lors de la mise à jour de la douleur:', error);
    throw error;
  }
}

async function deleteDouleur(id: string): Promise<void> {
  try {
    await withKeyLock(DOULEURS_KEY, async () => {
      const douleurs = await readJournal();
      await writeJournal(douleurs.filter((d) => d.id !== id));
    });
  } catch (error) {
    console.error('Erreur lors de la suppression de la douleur:', error);
    throw error;
  }
}

async function clearAllDouleurs(): Promise<void> {
  try {
    await withKeyLock(DOULEURS_KEY, () => kvStore.removeItem(DOULEURS_KEY));
  } catch (error) {
    console.error('Erreur lors de la suppression de toutes les douleurs:', error);
    throw error;
  }
}

async function getPreferences(): Promise<Preferences> {
  try {
    const text = await kvStore.getItem(PREFERENCES_KEY);
    if (text === null || text === '') return { ...DEFAULT_PREFERENCES };
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error('Les préférences stockées ne sont pas un objet JSON');
    }
    return parsed as Preferences;
  } catch (error) {
    console.error('Erreur lors de la récupération des préférences:', error);
    return { ...DEFAULT_PREFERENCES };
  }
}

async function savePreferences(preferences: Preferences): Promise<void> {
  try {
    await withKeyLock(PREFERENCES_KEY, () =>
      kvStore.setItem(PREFERENCES_KEY, JSON.stringify(preferences)),
    );
  } catch (error) {
    console.error('Erreur lors de la sauvegarde des préférences:', error);
    throw error;
  }
}

async function exportData(): Promise<string> {
  try {
    const douleurs = await getDouleurs();
    const preferences = await getPreferences();
    const document: ExportDocument = {
      douleurs: douleurs.map(toStoredEntry) as DouleurExportee[],
      preferences,
      exportDate: new Date().toISOString(),
    };
    return JSON.stringify(document, null, 2);
  } catch (error) {
    console.error("Erreur lors de l'export des données:", error);
    throw error;
  }
}

export const storageManager = {
  getDouleurs,
  saveDouleur,
  updateDouleur,
  deleteDouleur,
  clearAllDouleurs,
  getPreferences,
  savePreferences,
  exportData,
};
