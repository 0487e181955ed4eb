/** Whether the system may capture the app's window: screenshots, recordings, the app switcher. */
export interface ScreenCaptureGuard {
  /** Sets the window's secure flag, again at each call (Android may have recreated the window). */
  prevent(): Promise<void>;
  allow(): Promise<void>;
}
