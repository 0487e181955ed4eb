export interface DownloadResult {
  /** The HTTP status of the answer, whatever it was. */
  status: number;
  /** Address of the written file. */
  uri: string;
}

export interface DownloadOptions {
  /** Aborting it abandons the download. */
  signal?: AbortSignal;
  /** Called each time bytes arrive. */
  onProgress?: () => void;
}

export interface FileInfo {
  exists: boolean;
  /** Bytes; 0 when the file does not exist. */
  size: number;
}

/** Downloads into the app's documents directory and the file facts the update needs. */
export interface Download {
  documentFileUri(name: string): string;
  toFile(url: string, fileUri: string, options?: DownloadOptions): Promise<DownloadResult>;
  fileInfo(uri: string): Promise<FileInfo>;
  /** An address another app (the installer) may read. */
  contentUri(uri: string): Promise<string>;
  /** Lower-case hex SHA-256 of the file's bytes. */
  sha256(uri: string): Promise<string>;
}
