import { File as FichierExpo, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import type { Documents } from './documents.types';

// The members used here. The web build's type check sees the library's browser stubs, which
// have none of them, so the device file is described once, locally.
interface Fichier {
  readonly uri: string;
  readonly exists: boolean;
  readonly contentUri: string;
  copy(destination: Fichier): Promise<void>;
}

const fichier = (...parts: (string | typeof Paths.document)[]) =>
  new FichierExpo(...parts) as unknown as Fichier;

// Lets the receiving app read the file behind the content address.
const FLAG_GRANT_READ_URI_PERMISSION = 1;

export const documents: Documents = {
  available: true,

  exists: async (name) => fichier(Paths.document, name).exists,

  copyInto: async (sourceUri, name) => {
    const target = fichier(Paths.document, name);
    // Without `overwrite` the copy fails rather than replace a file that appeared meanwhile.
    await fichier(sourceUri).copy(target);
    return target.uri;
  },

  open: async (uri, mimeType) => {
    if (Platform.OS === 'android') {
      // Android refuses to hand file:// addresses to other apps; a content address is readable.
      await startActivityAsync('android.intent.action.VIEW', {
        data: fichier(uri).contentUri,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
        type: mimeType,
      });
    } else {
      await Linking.openURL(uri);
    }
  },
};
