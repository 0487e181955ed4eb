// Android's dynamic shortcuts, through expo-quick-actions: its module replaces the whole list
// (ShortcutManager.setDynamicShortcuts) and hands a tapped one's parameters to the app.
import * as QuickActions from 'expo-quick-actions';

import type { LauncherShortcuts } from './launcher-shortcuts.types';

export const launcherShortcuts: LauncherShortcuts = {
  publish: (shortcuts) =>
    QuickActions.setItems(
      // The launcher icon: the module looks the name up among the drawables, then the mipmaps.
      shortcuts.map(({ id, title, params }) => ({ id, title, params, icon: 'ic_launcher' })),
    ),
  initialParams: () => QuickActions.initial?.params ?? null,
  addListener: (listener) => QuickActions.addListener((action) => listener(action.params ?? {})),
};
