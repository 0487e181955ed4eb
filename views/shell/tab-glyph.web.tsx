import { lazyComponent } from '@/views/ui/lazy-component';

import { chargerApresAccueil } from './screens';
import type { TabGlyphProps } from './tab-glyph.types';

// In the browser the glyphs and their font come with the code loaded after home: until the font
// is in the browser draws no glyph anyway, and the tab keeps the icon's room either way, so
// nothing moves when it arrives. The font is asked for once, with the first glyph's code.
export const TabGlyph = lazyComponent<TabGlyphProps>(() =>
  chargerApresAccueil().then(({ TabIcon, chargerPoliceIcones }) => {
    chargerPoliceIcones().catch((error: unknown) =>
      console.error('Erreur lors du chargement de la police:', error),
    );
    return TabIcon;
  }),
);
