import type { ShareOptions } from './sharing.types';

/** A text file the app makes for the user: a backup, a CSV export, a journal's raw text. */
export interface TextFile extends ShareOptions {
  /** The name without its extension, such as "velmora-sauvegarde-2026-12-24". */
  stem: string;
  extension: string;
  text: string;
}

/** A folder the user chose with the system's folder picker, and the right to write in it. */
export interface ExportFolder {
  uri: string;
  /** How the user knows it, such as "Documents/Velmora". */
  name: string;
}

/**
 * Hands a text file made by the app to the user. On the device, into a folder of their choice
 * or to the share sheet; in a browser, as a download (`folders` is false: there is no choice).
 */
export interface SaveFile {
  readonly folders: boolean;
  /** Browser: downloads the file; answers the name given. */
  download(file: TextFile): Promise<string>;
  /** The system folder picker; null when the user backs out. The right to write is kept. */
  pickFolder(): Promise<ExportFolder | null>;
  /** Whether the folder is still there and the app may still write in it. */
  canWrite(folder: ExportFolder): Promise<boolean>;
  /**
   * Writes a new file in the folder, under the first of "{stem}.{ext}", "{stem}-2.{ext}"… that
   * the folder's listing lacks, never over a file; answers the name written.
   */
  saveInFolder(folder: ExportFolder, file: TextFile): Promise<string>;
  /** Offers the file to the share sheet from a copy in the cache; answers the name shared. */
  share(file: TextFile): Promise<string>;
  /** Deletes the copies made for the share sheet by an earlier run. */
  clearShareCopies(): void;
}
