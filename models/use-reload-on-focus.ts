import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

/**
 * Reloads each time the screen comes back into view. The first focus comes with the screen's
 * creation, when its model is already making its own first load: a second one would only read
 * the same journal again.
 */
export function useReloadOnFocus(recharger: () => Promise<void>) {
  const shown = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!shown.current) {
        shown.current = true;
        return;
      }
      void recharger();
    }, [recharger]),
  );
}
