// The backup file: the export document followed by the user's own list items, and a restore
// that merges such a file (or a bare export document) into the journal.

import {
  classesTraitementsManager,
  ClassesIllisiblesError,
  type ClassesTraitements,
} from './classes-traitements';
import { customDataManager } from './custom-data-manager';
import {
  documentExport,
  JournalIllisibleError,
  storageManager,
  type BilanRestauration,
} from './storage-manager';
import type { ExportDocument } from './types';

export const FORMAT_SAUVEGARDE = 'velmora-sauvegarde';

export interface DocumentSauvegarde extends ExportDocument {
  typesDouleur: string[];
  traitements: string[];
  format: typeof FORMAT_SAUVEGARDE;
  formatVersion: 1;
  /** Treatment name → kind; files written before kinds existed have no such member. */
  classesTraitements: ClassesTraitements;
}

/** Files above this size are refused before they are read. */
export const TAILLE_MAX_FICHIER = 20 * 1024 * 1024;

export const MESSAGES_FICHIER = {
  pasJson: "Ce fichier n'est pas au format JSON.",
  pasSauvegarde: "Ce fichier n'est pas une sauvegarde Velmora.",
  tropGros: 'Ce fichier est trop volumineux (plus de 20 Mo).',
  illisible: "Le fichier n'a pas pu être lu.",
} as const;

/** A picked file that cannot be restored; its message is the one shown to the user. */
export class FichierIllisibleError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = 'FichierIllisibleError';
  }
}

/** The backup document's text, pretty-printed like the export document. */
export async function creerSauvegarde(): Promise<string> {
  const douleurs = await storageManager.getDouleursExportees();
  // An empty backup of a journal that could not be read would pass for the real thing.
  if (douleurs === null) throw new JournalIllisibleError(null);
  const preferences = await storageManager.getPreferences();
  const { typesDouleur, traitements } = await customDataManager.getElementsUtilisateur();
  const classesTraitements = await classesTraitementsManager.getClassesTraitements();
  const document: DocumentSauvegarde = {
    ...documentExport(douleurs, preferences),
    typesDouleur,
    traitements,
    format: FORMAT_SAUVEGARDE,
    formatVersion: 1,
    classesTraitements,
  };
  return JSON.stringify(document, null, 2);
}

export interface ContenuFichier {
  douleurs: readonly unknown[];
  typesDouleur: readonly unknown[];
  traitements: readonly unknown[];
  /** The file's kinds as it holds them, or undefined without the member. */
  classesTraitements?: unknown;
}

const liste = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);

/** Reads a backup file or a bare export document; fails with the message to show. */
export function lireFichierSauvegarde(texte: string): ContenuFichier {
  let document: unknown;
  try {
    // Some editors save JSON with a byte order mark, which JSON.parse refuses.
    document = JSON.parse(texte.startsWith('\uFEFF') ? texte.slice(1) : texte);
  } catch (error) {
    throw new FichierIllisibleError(MESSAGES_FICHIER.pasJson, error);
  }
  if (document === null || typeof document !== 'object' || Array.isArray(document)) {
    throw new FichierIllisibleError(MESSAGES_FICHIER.pasSauvegarde);
  }
  const { douleurs, typesDouleur, traitements, classesTraitements } = document as Record<
    string,
    unknown
  >;
  if (!Array.isArray(douleurs)) throw new FichierIllisibleError(MESSAGES_FICHIER.pasSauvegarde);
  return {
    douleurs,
    typesDouleur: liste(typesDouleur),
    traitements: liste(traitements),
    classesTraitements,
  };
}

// The device's kinds win; a device whose kinds cannot be read keeps its text as it is, and the
// restore goes on: its treatments read as their suggestions either way.
async function fusionnerClasses(classes: unknown) {
  try {
    return await classesTraitementsManager.fusionnerClasses(classes);
  } catch (error) {
    if (!(error instanceof ClassesIllisiblesError)) throw error;
    console.warn('⚠️ Types de traitement non restaurés:', error);
    return { annuler: async () => undefined };
  }
}

/**
 * Merges the file into the store: the list items and the treatment kinds first, then the journal
 * in one write. When a step fails what the earlier ones added is taken out again, so a failure
 * changes nothing.
 */
export async function restaurer(contenu: ContenuFichier): Promise<BilanRestauration> {
  const listes = await customDataManager.fusionnerElements(contenu);
  let classes: { annuler: () => Promise<void> };
  try {
    classes = await fusionnerClasses(contenu.classesTraitements);
  } catch (error) {
    await listes.annuler().catch(() => undefined);
    throw error;
  }
  try {
    return await storageManager.restaurerDouleurs(contenu.douleurs);
  } catch (error) {
    await classes.annuler().catch(() => undefined);
    await listes.annuler().catch(() => undefined);
    throw error;
  }
}
