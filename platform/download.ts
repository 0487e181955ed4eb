import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { File, FileMode, Paths } from 'expo-file-system';
// The legacy download answers with the HTTP status whatever it is; the newer one rejects
// non-2xx answers and hides which 2xx it got.
import { createDownloadResumable } from 'expo-file-system/legacy';

import type { Download } from './download.types';
import { nextTurn } from './next-turn';

// The members used here. The web build's type check sees the library's browser stubs, which
// have none of them, so the device file is described once, locally.
interface DeviceFile {
  readonly uri: string;
  readonly exists: boolean;
  readonly size: number;
  readonly contentUri: string;
  open(mode: FileMode): {
    readBytes(length: number): Uint8Array;
    close(): void;
  };
}

/** The package is hashed a piece at a time: never in memory whole. */
const HASH_CHUNK_BYTES = 1024 * 1024;

const deviceFile = (...parts: (string | typeof Paths.document)[]) =>
  new File(...parts) as unknown as DeviceFile;

export const download: Download = {
  documentFileUri: (name) => deviceFile(Paths.document, name).uri,

  toFile: (url, fileUri, { signal, onProgress } = {}) =>
    new Promise((resolve, reject) => {
      const task = createDownloadResumable(url, fileUri, {}, () => onProgress?.());
      const onAbort = () => {
        task.cancelAsync().catch(() => undefined);
        reject(signal?.reason ?? new Error('Téléchargement annulé'));
      };
      if (signal?.aborted) return onAbort();
      signal?.addEventListener('abort', onAbort, { once: true });
      task
        .downloadAsync()
        .then((result) => {
          if (result) resolve({ status: result.status, uri: result.uri });
          else reject(new Error('Téléchargement interrompu'));
        }, reject)
        .finally(() => signal?.removeEventListener('abort', onAbort));
    }),

  fileInfo: async (uri) => {
    const file = deviceFile(uri);
    return file.exists ? { exists: true, size: file.size } : { exists: false, size: 0 };
  },

  contentUri: async (uri) => deviceFile(uri).contentUri,

  // expo-crypto's digest takes one whole buffer: the package would be in memory twice over.
  sha256: async (uri) => {
    const handle = deviceFile(uri).open(FileMode.ReadOnly);
    try {
      const hash = sha256.create();
      for (;;) {
        const chunk = handle.readBytes(HASH_CHUNK_BYTES);
        if (chunk.length === 0) break;
        hash.update(chunk);
        await nextTurn();
      }
      return bytesToHex(hash.digest());
    } finally {
      handle.close();
    }
  },
};
