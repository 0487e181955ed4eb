/** The glyphs of the tab bar, one per tab. */
export type TabGlyphName = 'home' | 'history' | 'cog';

export interface TabGlyphProps {
  name: TabGlyphName;
  color: string;
}
