import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

/**
 * Reloads each time the screen comes back into view. The first focus comes with the screen's
 * creation, when its model is already making its own first load: a second one would only read
 * the same journal again. A return reloads once the frame that shows the screen (and whatever
 * the screen closing on top of it showed on its way out, such as its success alert) is drawn.
 */
export function useReloadOnFocus(recharger: () => Promise<void>) {
  const shown = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!shown.current) {
        shown.current = true;
        return;
      }
      const timer = setTimeout(() => void recharger(), 0);
      return () => clearTimeout(timer);
    }, [recharger]),
  );
}
