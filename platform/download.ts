import { CryptoDigestAlgorithm, digest } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';
// The legacy download answers with the HTTP status whatever it is; the newer one rejects
// non-2xx answers and hides which 2xx it got.
import { createDownloadResumable } from 'expo-file-system/legacy';

import type { Download } from './download.types';

// The members used here. The web build's type check sees the library's browser stubs, which
// have none of them, so the device file is described once, locally.
interface DeviceFile {
  readonly uri: string;
  readonly exists: boolean;
  readonly size: number;
  readonly contentUri: string;
  bytes(): Promise<Uint8Array<ArrayBuffer>>;
}

const deviceFile = (...parts: (string | typeof Paths.document)[]) =>
  new File(...parts) as unknown as DeviceFile;

function toHex(buffer: ArrayBuffer): string {
  return Array.from(new Uint8Array(buffer), (b) => b.toString(16).padStart(2, '0')).join('');
}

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

  sha256: async (uri) =>
    toHex(await digest(CryptoDigestAlgorithm.SHA256, await deviceFile(uri).bytes())),
};
