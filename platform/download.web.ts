import type { Download } from './download.types';

// A browser cannot install an Android package: the update falls back to the download page.
const unavailable = () =>
  Promise.reject(new Error('Le navigateur ne peut pas installer de paquet Android'));

export const download: Download = {
  documentFileUri: (name) => name,
  toFile: unavailable,
  fileInfo: async () => ({ exists: false, size: 0 }),
  contentUri: unavailable,
  sha256: unavailable,
};
