import { Asset } from 'expo-asset';
import { File as FichierExpo } from 'expo-file-system';

import type { PrintAssets } from './print-assets.types';

// The member used here: the web build's type check sees the library's browser stubs, without it.
interface Fichier {
  base64(): Promise<string>;
}

export const printAssets: PrintAssets = {
  urlOf: async (asset, mimeType) => {
    // Copies the asset out of the package (or the development server) into the cache.
    const { localUri } = await Asset.fromModule(asset).downloadAsync();
    if (!localUri) throw new Error(`Ressource illisible : ${asset}`);
    const base64 = await (new FichierExpo(localUri) as unknown as Fichier).base64();
    return `data:${mimeType};base64,${base64}`;
  },
};
