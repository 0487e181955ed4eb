// The current moment for what is named by the day ("Aujourd'hui", "Hier"): read again at each
// local midnight, when the screen comes back into view and when the app returns to the front.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

const memeJour = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** A moment of the current local day; a new one only when the day has changed. */
export function useAujourdhui(): Date {
  const [maintenant, setMaintenant] = useState(() => new Date());

  // Kept while the day is the same, so that what is computed from it is not computed again.
  const relire = useCallback(() => {
    const now = new Date();
    setMaintenant((avant) => (memeJour(avant, now) ? avant : now));
  }, []);

  useEffect(() => {
    const minuit = new Date(
      maintenant.getFullYear(),
      maintenant.getMonth(),
      maintenant.getDate() + 1,
    ).getTime();
    // A timer that fires a little early finds the same day, and waits again.
    let timer: ReturnType<typeof setTimeout>;
    const attendre = () => {
      timer = setTimeout(
        () => {
          relire();
          if (Date.now() < minuit) attendre();
        },
        Math.max(minuit - Date.now(), 0) + 50,
      );
    };
    attendre();
    return () => clearTimeout(timer);
  }, [maintenant, relire]);

  useFocusEffect(relire);

  // Timers may sleep while the app is in the background.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') relire();
    });
    return () => subscription.remove();
  }, [relire]);

  return maintenant;
}
