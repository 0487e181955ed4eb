import type { Subscription } from './notifications.types';

/** A shortcut on the app's icon, published while the app runs (beside the static ones). */
export interface LauncherShortcut {
  id: string;
  title: string;
  /** Handed back when the shortcut is tapped. */
  params: Record<string, string>;
}

export interface LauncherShortcuts {
  /** Replaces every published shortcut with these; none removes them all. */
  publish(shortcuts: readonly LauncherShortcut[]): Promise<void>;
  /** The parameters of the shortcut that launched the app, if one did. */
  initialParams(): Record<string, unknown> | null;
  /** Told of each shortcut tapped while the app runs. */
  addListener(listener: (params: Record<string, unknown>) => void): Subscription;
}
