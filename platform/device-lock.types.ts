/** What an authentication answers: success, or the library's error code. */
export type AuthResult = { success: true } | { success: false; error: string };

/** The phone's own screen lock (fingerprint, face or code), used to lock the journal. */
export interface DeviceLock {
  /** False where there is no such facility (the browser): nothing offers the lock there. */
  readonly isAvailable: boolean;
  /** Whether the phone has a screen lock: a code, or an enrolled fingerprint or face. */
  hasScreenLock(): Promise<boolean>;
  /** One prompt: biometrics, with the phone's code as fallback. */
  authenticate(promptMessage: string): Promise<AuthResult>;
}
