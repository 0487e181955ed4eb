/** The app's documents directory. */
export interface Documents {
  /** False where there is none (browser): there, `copyInto` always fails. */
  readonly available: boolean;
  /** Whether the directory holds a file of that name. */
  exists(name: string): Promise<boolean>;
  /** Copies a file into the directory under `name`, never over an existing one; answers the copy's address. */
  copyInto(sourceUri: string, name: string): Promise<string>;
  /** Asks the system to open a file of the directory in a matching app. */
  open(uri: string, mimeType: string): Promise<void>;
}
