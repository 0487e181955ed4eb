import type { ComponentType } from 'react';

import type { TabGlyphProps } from './tab-glyph.types';
import { TabIcon } from './tab-icon';

// On the phone the root waits for the icon font (platform/icon-font.ts): the glyph comes with
// the first frame.
export const TabGlyph: ComponentType<TabGlyphProps> = TabIcon;
