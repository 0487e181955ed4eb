import { Directory, File, Paths } from 'expo-file-system';

import { premierNomLibre } from '@/storage/nom-libre';

import { nomDossier } from './folder-name';
import type { ExportFolder, SaveFile } from './save-file.types';
import { sharing } from './sharing';

// The members used here. The web build's type check sees the library's browser stubs, which
// have none of them, so the device's folder and file are described once, locally.
interface Fichier {
  readonly uri: string;
  create(): void;
  write(content: string): void;
}
interface Dossier {
  readonly uri: string;
  readonly exists: boolean;
  info(): { files?: string[] };
  create(options: { intermediates: boolean; idempotent: boolean }): void;
  createFile(name: string, mimeType: string | null): Fichier;
  delete(): void;
}

const cacheUri = () => (Paths.cache as unknown as { uri: string }).uri;

const dossier = (...parts: (string | Dossier)[]) =>
  new Directory(...(parts as string[])) as unknown as Dossier;
const fichier = (parent: Dossier, name: string) =>
  new File(parent as unknown as Directory, name) as unknown as Fichier;

// Copies handed to the share sheet, and the picker's copies of earlier versions of the app.
const COPIES_PARTAGE = 'partages';
const COPIES_SELECTEUR = 'DocumentPicker';

const isCancel = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  (error as { code?: unknown }).code === 'ERR_PICKER_CANCELLED';

export const saveFile: SaveFile = {
  folders: true,

  download: () => Promise.reject(new Error('Pas de téléchargement hors du navigateur')),

  pickFolder: async () => {
    try {
      // The library keeps the grant across restarts (takePersistableUriPermission).
      const { uri } = (await Directory.pickDirectoryAsync()) as unknown as { uri: string };
      return { uri, name: nomDossier(uri) };
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  },

  // A grant the user took back, or a folder since removed, reads as absent.
  canWrite: async (folder: ExportFolder) => {
    try {
      return dossier(folder.uri).exists;
    } catch {
      return false;
    }
  },

  // The name comes from the folder's own listing: the provider would otherwise rename a file
  // that is there ("… (1).json") or, for some, write over it.
  saveInFolder: async (folder, file) => {
    const cible = dossier(folder.uri);
    const pris = new Set(cible.info().files ?? []);
    const nom = await premierNomLibre(
      (rang) => `${file.stem}${rang > 1 ? `-${rang}` : ''}.${file.extension}`,
      async (candidat) => pris.has(candidat),
      `fichiers ${file.stem}`,
    );
    cible.createFile(nom, file.mimeType).write(file.text);
    return nom;
  },

  // The share sheet answers as soon as an app is chosen, before that app has read the file:
  // the copy stays until the next start.
  share: async ({ stem, extension, text, mimeType, UTI, dialogTitle }) => {
    const nom = `${stem}.${extension}`;
    // One folder per share, so that two files of one name never meet.
    const copies = dossier(cacheUri(), COPIES_PARTAGE, String(Date.now()));
    copies.create({ intermediates: true, idempotent: true });
    const copie = fichier(copies, nom);
    copie.create();
    copie.write(text);
    try {
      if (!(await sharing.isAvailable())) throw new Error('Partage indisponible');
      await sharing.shareFile(copie.uri, { mimeType, UTI, dialogTitle });
    } catch (error) {
      copies.delete();
      throw error;
    }
    return nom;
  },

  clearShareCopies: () => {
    for (const nom of [COPIES_PARTAGE, COPIES_SELECTEUR]) {
      try {
        const copies = dossier(cacheUri(), nom);
        if (copies.exists) copies.delete();
      } catch (error) {
        console.warn('Copies non effacées:', nom, error);
      }
    }
  },
};
