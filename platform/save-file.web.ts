import type { SaveFile } from './save-file.types';

const none = () => Promise.reject(new Error("Le navigateur n'a pas de dossier ni de partage"));

// A download of the text as UTF-8; the browser renames a file that is already there.
export const saveFile: SaveFile = {
  folders: false,

  download: async ({ stem, extension, text, mimeType }) => {
    const name = `${stem}.${extension}`;
    const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has started from the address; give it a moment before letting it go.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    return name;
  },

  pickFolder: none,
  canWrite: async () => false,
  saveInFolder: none,
  share: none,
  clearShareCopies: () => {},
};
