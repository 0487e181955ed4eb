import type { LauncherShortcuts } from './launcher-shortcuts.types';

// A page has no launcher icon to hold shortcuts.
export const launcherShortcuts: LauncherShortcuts = {
  publish: async () => {},
  initialParams: () => null,
  addListener: () => ({ remove: () => {} }),
};
