// The app's one lock, made by the root and bound to the preferences of the shared theme state
// and to the app's trips to the background; the settings reach it through its context.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { AppState } from 'react-native';

import { alert } from '@/platform/alert';
import { deviceLock } from '@/platform/device-lock';
import { screenCapture } from '@/platform/screen-capture';
import { telephoneProtege } from '@/platform/screen-lock';
import type { ThemeState } from '@/theme/theme-context';

import { publierRaccourcisSaisie } from './raccourcis';
import { createVerrou, TEXTES_VERROU, type EtatVerrou, type Verrou } from './verrou';

export interface VerrouModel extends EtatVerrou {
  machine: Verrou;
  deverrouiller: () => void;
}

export const VerrouContext = createContext<Verrou | null>(null);

/** The root's lock, or null outside the root (a screen drawn on its own). */
export function useVerrouContext(): Verrou | null {
  return useContext(VerrouContext);
}

/** Used once, by the root: makes the lock, feeds it and gives its state to draw. */
export function useVerrou(theme: ThemeState): VerrouModel {
  const [machine] = useState(() => {
    const verrou = createVerrou({ deviceLock, screenCapture });
    // The browser has no lock: it draws at once, as it always did, from the very first frame.
    if (!deviceLock.isAvailable) verrou.appliquerPreference(false);
    return verrou;
  });
  const etat = useSyncExternalStore(machine.subscribe, machine.getEtat);
  const { isLoading, preferencesLisibles, retenirVerrouillage, updateVerrouillage } = theme;
  const stocke = theme.preferences.verrouillage;

  useEffect(() => {
    if (!deviceLock.isAvailable || isLoading) return;
    // Unreadable preferences hold a lock value only once this hook has kept one in memory.
    if (preferencesLisibles || stocke === true) {
      machine.appliquerPreference(stocke === true);
      return;
    }
    // Unreadable preferences: locked when the phone can unlock it with the person's own code.
    let current = true;
    void telephoneProtege().then((protege) => {
      if (!current) return;
      if (protege) retenirVerrouillage(true);
      machine.appliquerPreference(protege);
    });
    return () => {
      current = false;
    };
  }, [machine, isLoading, preferencesLisibles, stocke, retenirVerrouillage]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') machine.auPremierPlan();
      else if (state === 'background') machine.enArrierePlan();
    });
    return () => subscription.remove();
  }, [machine]);

  useEffect(() => {
    if (!etat.avisDesactivation) return;
    machine.avisLu();
    // Saved first: the shortcuts of the app icon read the stored switch.
    void updateVerrouillage(false).then(() => publierRaccourcisSaisie());
    alert('Confidentialité', TEXTES_VERROU.desactive);
  }, [machine, etat.avisDesactivation, updateVerrouillage]);

  const deverrouiller = useCallback(() => void machine.deverrouiller(), [machine]);
  return { ...etat, machine, deverrouiller };
}
