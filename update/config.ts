// Build settings of the update service, read from app.json (expo.extra and expo.android).
import Constants from 'expo-constants';

function extra(): Record<string, unknown> {
  return (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

export const updateConfig = {
  /** The update server's address, also the app's website; no trailing slash. */
  get serverUrl(): string {
    return (text(extra().updateServerUrl) ?? '').replace(/\/+$/, '');
  },
  /** The Android package identifier of the build, else the app's own fixed one. */
  get packageId(): string {
    return text(Constants.expoConfig?.android?.package) ?? text(extra().updatePackageId) ?? '';
  },
  /** The app's version text from the build, or null when the build has none. */
  get appVersion(): string | null {
    return text(Constants.expoConfig?.version);
  },
};

export type UpdateConfig = typeof updateConfig;
