import { getDocumentAsync } from 'expo-document-picker';
import { File as FichierExpo } from 'expo-file-system';

import type { PickFile } from './document-picker.types';

// The members used here (the web build's type check sees the library's browser stubs).
interface Fichier {
  readonly size: number;
  text(): Promise<string>;
}

// Any type: drives and file managers often label a JSON file as plain text or octet stream.
export const pickFile: PickFile = async () => {
  const result = await getDocumentAsync({ type: '*/*', copyToCacheDirectory: true });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const file = new FichierExpo(asset.uri) as unknown as Fichier;
  return {
    name: asset.name,
    size: typeof asset.size === 'number' ? asset.size : file.size,
    readText: () => file.text(),
  };
};
