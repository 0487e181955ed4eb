// The lock's row in the settings: whether the phone can lock the journal at all, and the switch,
// which asks for the phone's authentication before turning the lock on.
import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { rearmFollowUps } from '@/notifications/rearm-follow-ups';
import { alert } from '@/platform/alert';
import { deviceLock } from '@/platform/device-lock';
import { telephoneProtege } from '@/platform/screen-lock';
import { useThemeContext } from '@/theme/theme-context';

import { publierRaccourcisSaisie } from './raccourcis';
import { useVerrouContext } from './use-verrou';
import { TEXTES_VERROU } from './verrou';

export interface ReglageVerrouillage {
  /** Off in the browser, and until the phone has said whether it has a screen lock. */
  isVisible: boolean;
  /** Whether the phone has a screen lock, so the switch can be offered. */
  isProtege: boolean;
  isActif: boolean;
  isAuthenticating: boolean;
  basculer: () => Promise<void>;
}

export function useReglageVerrouillage(): ReglageVerrouillage {
  const verrou = useVerrouContext();
  const { preferences, updateVerrouillage } = useThemeContext();
  const [protege, setProtege] = useState<boolean | null>(null);
  const [isAuthenticating, setIsAuthenticating] = useState(false);
  const offert = deviceLock.isAvailable && verrou !== null;

  // Asked again at each return: the person may have just set a screen lock in the phone's settings.
  useEffect(() => {
    if (!offert) return;
    let current = true;
    const lire = () => void telephoneProtege().then((value) => current && setProtege(value));
    lire();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') lire();
    });
    return () => {
      current = false;
      subscription.remove();
    };
  }, [offert]);

  const isActif = preferences.verrouillage === true;

  const basculer = useCallback(async () => {
    if (!verrou) return;
    if (isActif) {
      await updateVerrouillage(false);
    } else {
      setIsAuthenticating(true);
      const result = await verrou.authentifierActivation();
      setIsAuthenticating(false);
      if (!result.success) {
        if (result.error === 'not_enrolled') setProtege(false);
        else if (result.error === 'lockout') alert('Verrouillage', TEXTES_VERROU.lockout);
        return;
      }
      await updateVerrouillage(true);
    }
    // Follow-ups still ahead take the text that matches the lock, and the icon's shortcuts too.
    await rearmFollowUps();
    await publierRaccourcisSaisie();
  }, [verrou, isActif, updateVerrouillage]);

  return {
    isVisible: offert && protege !== null,
    isProtege: protege === true,
    isActif,
    isAuthenticating,
    basculer,
  };
}
