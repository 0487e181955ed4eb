export interface PickedFile {
  name: string;
  /** Bytes, as the system reports them before anything is read; null when it does not say. */
  size: number | null;
  /** Reads the whole file as UTF-8 text. */
  readText(): Promise<string>;
}

/** The system's file picker, for one file; answers null when the user cancels. */
export type PickFile = () => Promise<PickedFile | null>;
