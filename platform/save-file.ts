import { documents } from './documents';
import type { SaveFile } from './save-file.types';
import { sharing } from './sharing';

// Kept in the documents directory, then offered to the share sheet so that the user can put it
// in a drive, a mail or a folder. A share sheet that fails still leaves the file saved.
export const saveFile: SaveFile = async ({ name, text, ...options }) => {
  const uri = await documents.writeText(name, text);
  try {
    if (!(await sharing.isAvailable())) return 'saved';
    await sharing.shareFile(uri, options);
    return 'shared';
  } catch (error) {
    console.warn("Impossible d'ouvrir le fichier:", error);
    return 'saved';
  }
};
