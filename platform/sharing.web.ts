import type { FileSharing } from './sharing.types';

// The browser keeps no app files to share.
export const sharing: FileSharing = {
  isAvailable: async () => false,
  shareFile: () => Promise.reject(new Error('Le navigateur ne partage pas de fichier local')),
};
