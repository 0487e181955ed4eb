import { getDocumentAsync } from 'expo-document-picker';

import type { PickFile } from './document-picker.types';

// Without base64 the library hands over the browser's File unread, so its size is known before
// a single byte is read.
export const pickFile: PickFile = async () => {
  const result = await getDocumentAsync({ type: ['application/json', '.json'], base64: false });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const file = asset.file;
  const size = file ? file.size : (asset.size ?? null);
  return {
    name: asset.name,
    size,
    readText: async (maxBytes) => {
      if (size !== null && size > maxBytes) return null;
      const text = file ? await file.text() : await (await fetch(asset.uri)).text();
      // Without a size the text is measured: its UTF-8 form is what the limit counts.
      return size === null && new TextEncoder().encode(text).length > maxBytes ? null : text;
    },
  };
};
