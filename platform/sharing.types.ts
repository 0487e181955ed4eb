export interface ShareOptions {
  mimeType: string;
  /** Uniform type identifier (iOS). */
  UTI: string;
  dialogTitle: string;
}

/** The system share sheet. */
export interface FileSharing {
  isAvailable(): Promise<boolean>;
  shareFile(uri: string, options: ShareOptions): Promise<void>;
}
