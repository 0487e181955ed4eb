import FontAwesome from '@expo/vector-icons/FontAwesome';
import { loadAsync } from 'expo-font';

import type { TabGlyphProps } from './tab-glyph.types';

// The glyph is drawing only: the tab is named by its title.
export function TabIcon({ name, color }: TabGlyphProps) {
  return <FontAwesome name={name} size={24} color={color} aria-hidden />;
}

/** Asks the browser for the icons' font; each glyph shows once it is in. */
export function chargerPoliceIcones(): Promise<void> {
  return loadAsync(FontAwesome.font);
}
