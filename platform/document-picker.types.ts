export interface PickedFile {
  name: string;
  /** Bytes, as the system reports them before anything is read; null when it does not say. */
  size: number | null;
  /**
   * The file as UTF-8 text, or null when it holds more than `maxBytes` bytes. A file whose size
   * was not reported is read no further than one byte past the limit.
   */
  readText(maxBytes: number): Promise<string | null>;
}

/** The system's file picker, for one file; answers null when the user cancels. */
export type PickFile = () => Promise<PickedFile | null>;
