import { getDocumentAsync } from 'expo-document-picker';
import { File as FichierExpo, FileMode } from 'expo-file-system';

import type { PickFile } from './document-picker.types';
import { nextTurn } from './next-turn';

// The members used here (the web build's type check sees the library's browser stubs).
interface Poignee {
  readonly size: number | null;
  readBytes(length: number): Uint8Array;
  close(): void;
}
interface Fichier {
  text(): Promise<string>;
  open(mode: FileMode): Poignee;
}

const MORCEAU = 1024 * 1024;

// A provider that reports no size: read through a handle, a piece at a time, and stop one byte
// past the limit. Null when the file holds more.
async function lireBorne(fichier: Fichier, maxBytes: number): Promise<string | null> {
  const poignee = fichier.open(FileMode.ReadOnly);
  try {
    if (poignee.size !== null && poignee.size > maxBytes) return null;
    const morceaux: Uint8Array[] = [];
    let lus = 0;
    while (lus <= maxBytes) {
      const morceau = poignee.readBytes(Math.min(MORCEAU, maxBytes + 1 - lus));
      if (morceau.length === 0) break;
      morceaux.push(morceau);
      lus += morceau.length;
      await nextTurn();
    }
    if (lus > maxBytes) return null;
    const octets = new Uint8Array(lus);
    let position = 0;
    for (const morceau of morceaux) {
      octets.set(morceau, position);
      position += morceau.length;
    }
    return new TextDecoder().decode(octets);
  } finally {
    poignee.close();
  }
}

// Any type: drives and file managers often label a JSON file as plain text or octet stream.
// No copy into the cache: the library would make it on the main thread before answering, a
// whole cloud file downloaded there, however big. The content address is read instead, through
// the content resolver, by expo-file-system, whose text() runs off the main thread.
export const pickFile: PickFile = async () => {
  const result = await getDocumentAsync({ type: '*/*', copyToCacheDirectory: false });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const fichier = new FichierExpo(asset.uri) as unknown as Fichier;
  const size = typeof asset.size === 'number' ? asset.size : null;
  return {
    name: asset.name,
    size,
    readText: async (maxBytes) => {
      if (size === null) return lireBorne(fichier, maxBytes);
      return size > maxBytes ? null : fichier.text();
    },
  };
};
