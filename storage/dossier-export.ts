// The folder the user chose for backups and exports, under its own key. Only this phone's grant
// to write there: never part of a backup, where it would mean nothing on another phone.
import { kvStore } from '@/platform/kv-store';

import { withKeyLock } from './key-queue';

export const DOSSIER_EXPORT_KEY = '@dossier_export';

/** As stored: {"uri","name"}. */
export interface DossierExport {
  uri: string;
  /** How the user knows it, such as "Documents/Velmora". */
  name: string;
}

/** The remembered folder, or null: none yet, or a stored value this app cannot read. */
async function getDossierExport(): Promise<DossierExport | null> {
  try {
    const text = await kvStore.getItem(DOSSIER_EXPORT_KEY);
    if (text === null || text === '') return null;
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { uri, name } = value as Record<string, unknown>;
    return typeof uri === 'string' && uri !== '' && typeof name === 'string' ? { uri, name } : null;
  } catch (error) {
    console.error('Erreur lors de la lecture du dossier des exports:', error);
    return null;
  }
}

async function setDossierExport(dossier: DossierExport): Promise<void> {
  await withKeyLock(DOSSIER_EXPORT_KEY, () =>
    kvStore.setItem(DOSSIER_EXPORT_KEY, JSON.stringify({ uri: dossier.uri, name: dossier.name })),
  );
}

/** Forgets the folder, whose grant is gone: the next save asks for one again. */
async function oublierDossierExport(): Promise<void> {
  await withKeyLock(DOSSIER_EXPORT_KEY, () => kvStore.removeItem(DOSSIER_EXPORT_KEY));
}

export const dossierExportManager = { getDossierExport, setDossierExport, oublierDossierExport };
