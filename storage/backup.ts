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
import { trimUnicode } from './text';
import type { ExportDocument, Preferences } from './types';

export const FORMAT_SAUVEGARDE = 'velmora-sauvegarde';

export interface DocumentSauvegarde extends ExportDocument {
  typesDouleur: string[];
  traitements: string[];
  format: typeof FORMAT_SAUVEGARDE;
  formatVersion: 1;
  /** Treatment name → kind; files written before kinds existed have no such member. */
  classesTraitements: ClassesTraitements;
}

/**
 * The largest backup, in UTF-8 bytes: the restore refuses a bigger file before reading it, and
 * the backup refuses to write one it could not read back.
 */
export const TAILLE_MAX_FICHIER = 20 * 1024 * 1024;

// The JSON writers of the backup and the report stop a few thousand levels down: an entry
// nested deeper than this is refused, so that every later backup can still be written.
export const PROFONDEUR_MAX = 32;

/** What a restore takes of each list from a file: so many items, each at most so long. */
export const ELEMENTS_MAX_PAR_LISTE = 1000;
export const LONGUEUR_MAX_ELEMENT = 200;

export const MESSAGES_FICHIER = {
  pasJson: "Ce fichier n'est pas au format JSON.",
  pasSauvegarde: "Ce fichier n'est pas une sauvegarde Velmora.",
  tropGros: 'Ce fichier est trop volumineux (plus de 20 Mo).',
  illisible: "Le fichier n'a pas pu être lu.",
  sauvegardeTropGrosse:
    "Cette sauvegarde dépasserait 20 Mo et ne pourrait pas être restaurée : exportez en CSV ou supprimez d'anciennes entrées.",
  autreFormat: 'Ce fichier ne vient pas de Velmora.',
  plusRecent:
    "Cette sauvegarde vient d'une version plus récente de Velmora : mettez l'application à jour pour la restaurer.",
  tropImbrique: `Une entrée de ce fichier contient des données imbriquées sur plus de ${PROFONDEUR_MAX} niveaux : il ne peut pas être restauré.`,
} as const;

/** A picked file that cannot be restored; its message is the one shown to the user. */
export class FichierIllisibleError extends Error {
  constructor(message: string, cause?: unknown) {
    super(message, { cause });
    this.name = 'FichierIllisibleError';
  }
}

/** A backup the restore would refuse; its message is the one shown to the user. */
export class SauvegardeTropGrosseError extends Error {
  constructor() {
    super(MESSAGES_FICHIER.sauvegardeTropGrosse);
    this.name = 'SauvegardeTropGrosseError';
  }
}

/** UTF-8 bytes of the text, counted without encoding it (a long journal is tens of Mo). */
export function octetsUtf8(texte: string): number {
  let octets = texte.length;
  for (let i = 0; i < texte.length; i++) {
    const code = texte.charCodeAt(i);
    if (code < 0x80) continue;
    if (code < 0x800) octets += 1;
    // A surrogate pair is two units and four bytes; a lone one is written as U+FFFD, three.
    else if (code >= 0xd800 && code <= 0xdbff && (texte.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      octets += 2;
      i++;
    } else octets += 2;
  }
  return octets;
}

/**
 * The backup document's text, written compactly (files written pretty by older versions still
 * restore). Fails with `SauvegardeTropGrosseError` when the restore would refuse it.
 */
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
  const texte = JSON.stringify(document);
  if (octetsUtf8(texte) > TAILLE_MAX_FICHIER) throw new SauvegardeTropGrosseError();
  return texte;
}

export interface ContenuFichier {
  douleurs: readonly unknown[];
  typesDouleur: readonly unknown[];
  traitements: readonly unknown[];
  /** The file's kinds as it holds them, or undefined without the member. */
  classesTraitements?: unknown;
  /** The file's preferences as it holds them, or undefined without the member. */
  preferences?: unknown;
}

function enCaracteres(text: string): number {
  let length = 0;
  for (let i = 0; i < text.length && length <= LONGUEUR_MAX_ELEMENT; i++) {
    const unit = text.charCodeAt(i);
    // The first half of a surrogate pair and its second one are one character.
    if (unit < 0xdc00 || unit > 0xdfff) length += 1;
  }
  return length;
}

// The items a list of the file may add: texts of a sensible length, each once, so many at most.
function liste(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const items = new Set<string>();
  for (const item of value) {
    if (items.size === ELEMENTS_MAX_PAR_LISTE) break;
    if (typeof item !== 'string') continue;
    // Counted in characters, not UTF-16 units; a long text is not looked at past the limit.
    if (
      item.length <= LONGUEUR_MAX_ELEMENT ||
      enCaracteres(trimUnicode(item)) <= LONGUEUR_MAX_ELEMENT
    ) {
      items.add(item);
    }
  }
  return [...items];
}

// Walked with a list of its own rather than by recursion: the engine's stack may be shorter
// than the nesting.
function tropImbrique(entree: unknown): boolean {
  const pile: [unknown, number][] = [[entree, 0]];
  for (let top = pile.pop(); top !== undefined; top = pile.pop()) {
    const [value, depth] = top;
    if (value === null || typeof value !== 'object') continue;
    if (depth > PROFONDEUR_MAX) return true;
    for (const member of Array.isArray(value) ? value : Object.values(value)) {
      if (member !== null && typeof member === 'object') pile.push([member, depth + 1]);
    }
  }
  return false;
}

// A backup of this app names its format and version; a bare export document has neither.
function verifierFormat(document: Record<string, unknown>) {
  if (!('format' in document)) return;
  const { format, formatVersion } = document;
  if (format !== FORMAT_SAUVEGARDE) throw new FichierIllisibleError(MESSAGES_FICHIER.autreFormat);
  if (typeof formatVersion === 'number' && formatVersion > 1) {
    throw new FichierIllisibleError(MESSAGES_FICHIER.plusRecent);
  }
  if (formatVersion !== 1) throw new FichierIllisibleError(MESSAGES_FICHIER.pasSauvegarde);
}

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
  verifierFormat(document as Record<string, unknown>);
  const { douleurs, typesDouleur, traitements, classesTraitements, preferences } =
    document as Record<string, unknown>;
  if (!Array.isArray(douleurs)) throw new FichierIllisibleError(MESSAGES_FICHIER.pasSauvegarde);
  if (douleurs.some(tropImbrique)) throw new FichierIllisibleError(MESSAGES_FICHIER.tropImbrique);
  return {
    douleurs,
    typesDouleur: liste(typesDouleur),
    traitements: liste(traitements),
    classesTraitements,
    preferences,
  };
}

/** What a restore may take of the file's preferences. */
export type ReglagesFichier = Partial<Pick<Preferences, 'notificationsActivees' | 'themeMode'>>;

const THEME_MODES: readonly unknown[] = ['light', 'dark', 'system'];

/**
 * The reminder switch and the theme mode of the file, each only when it can be read; nothing
 * else (another member, such as a lock, is this device's business). Null when neither can.
 */
export function reglagesDuFichier(preferences: unknown): ReglagesFichier | null {
  if (preferences === null || typeof preferences !== 'object') return null;
  const { notificationsActivees, themeMode } = preferences as Record<string, unknown>;
  const reglages: ReglagesFichier = {};
  if (typeof notificationsActivees === 'boolean') {
    reglages.notificationsActivees = notificationsActivees;
  }
  if (THEME_MODES.includes(themeMode)) reglages.themeMode = themeMode as Preferences['themeMode'];
  return Object.keys(reglages).length > 0 ? reglages : null;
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
