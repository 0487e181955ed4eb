import FontAwesome from '@expo/vector-icons/FontAwesome';
import { loadAsync } from 'expo-font';
import { useEffect, useState } from 'react';

import type { UseIconFont } from './icon-font.types';

// Asked for as soon as this code runs, so that it downloads while the first screen is drawn.
// The browser holds each glyph back until its font is in, then draws it where the layout has
// already kept its room: nothing waits for it.
const loading: Promise<Error | null> = loadAsync(FontAwesome.font).then(
  () => null,
  (error: unknown) => (error instanceof Error ? error : new Error(String(error))),
);

export const useIconFont: UseIconFont = () => {
  const [error, setError] = useState<Error | null>(null);
  useEffect(() => {
    let live = true;
    void loading.then((failure) => {
      if (live && failure) setError(failure);
    });
    return () => {
      live = false;
    };
  }, []);
  return { ready: true, error };
};
