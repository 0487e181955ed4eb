/*
 * In the browser there is no documents directory, so no file is ever found and copying or opening
 * rejects.
 */
import type { Documents } from './documents.types';

const none = () => Promise.reject(new Error("Le navigateur n'a pas de dossier de documents"));

export const documents: Documents = {
  available: false,
  exists: async () => false,
  copyInto: none,
  open: none,
};
