import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useFonts } from 'expo-font';

import type { UseIconFont } from './icon-font.types';

// A glyph drawn before its font has loaded stays wrong on the phone: the first frame waits.
export const useIconFont: UseIconFont = () => {
  const [loaded, error] = useFonts(FontAwesome.font);
  return { ready: loaded || error != null, error };
};
