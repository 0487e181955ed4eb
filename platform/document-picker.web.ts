import { getDocumentAsync } from 'expo-document-picker';

import type { PickFile } from './document-picker.types';

// Without base64 the library hands over the browser's File unread, so its size is known before
// a single byte is read.
export const pickFile: PickFile = async () => {
  const result = await getDocumentAsync({ type: ['application/json', '.json'], base64: false });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const file = asset.file;
  return {
    name: asset.name,
    size: file ? file.size : (asset.size ?? null),
    readText: async () => (file ? file.text() : (await fetch(asset.uri)).text()),
  };
};
