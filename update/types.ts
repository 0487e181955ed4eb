/** The version that the update server offers. */
export interface UpdateInfo {
  version: string;
  /** A date in ISO 8601 form. */
  publishedDate: string;
  mandatory: boolean;
  /** Line feeds separate its lines. */
  releaseNotes: string;
  /** Absolute HTTP or HTTPS address of the Android package. */
  downloadUrl: string;
  /** Hex SHA-256 digest of the package; the download is refused without a match. */
  sha256?: string;
}

/** The answer to an update check. */
export interface UpdateCheckResult {
  updateAvailable: boolean;
  updateInfo?: UpdateInfo;
}
