import type { IconFont, UseIconFont } from './icon-font.types';

// In the browser nothing waits for the icon font: it comes with the tab bar's glyphs, after
// home's first content (views/shell/tab-glyph.web.tsx).
const READY: IconFont = { ready: true, error: null };

export const useIconFont: UseIconFont = () => READY;
