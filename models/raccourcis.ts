// The quick-log types on the app's icon: a long press offers the first two, each opening home
// with that type's intensity row open. While the app lock is on, none is offered (the static
// "Ajouter une douleur" stays): a shortcut must not show what the journal holds.
import { launcherShortcuts } from '@/platform/launcher-shortcuts';
import type { LauncherShortcut } from '@/platform/launcher-shortcuts.types';
import { storageManager } from '@/storage/storage-manager';

export const RACCOURCIS_SAISIE = 2;

/** The shortcuts of these quick-log types, the first two. */
export function raccourcisSaisie(types: readonly string[]): LauncherShortcut[] {
  return types.slice(0, RACCOURCIS_SAISIE).map((type) => ({
    id: `saisie:${type}`,
    title: type,
    params: { saisie: type },
  }));
}

/** The quick-log type a tapped shortcut names, or null for any other. */
export function saisieDuRaccourci(params: Record<string, unknown> | null): string | null {
  const saisie = params?.saisie;
  return typeof saisie === 'string' && saisie !== '' ? saisie : null;
}

let demandees: readonly string[] = [];
let publiees: string | null = null;

/**
 * Publishes the shortcuts of these quick-log types (the last ones given when left out), or none
 * while the lock is on; call it again whenever the types or the lock change. Never fails.
 */
export async function publierRaccourcisSaisie(types?: readonly string[]): Promise<void> {
  if (types) demandees = [...types];
  try {
    const { verrouillage } = await storageManager.getPreferences();
    const shortcuts = raccourcisSaisie(verrouillage === true ? [] : demandees);
    const key = JSON.stringify(shortcuts);
    // The system keeps them across runs: ask only when they change.
    if (key === publiees) return;
    publiees = key;
    await launcherShortcuts.publish(shortcuts);
  } catch (error) {
    publiees = null;
    console.error('Erreur lors de la publication des raccourcis:', error);
  }
}

/** For tests: forget what was published. */
export function oublierRaccourcisPublies(): void {
  demandees = [];
  publiees = null;
}
