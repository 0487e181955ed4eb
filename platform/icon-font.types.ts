/** How far the icon font lets the first frame go. */
export interface IconFont {
  /** The root may draw: the font is in, could not load, or is not needed before drawing. */
  ready: boolean;
  /** Why the font could not load; the glyphs then fall back to the system font. */
  error: Error | null;
}

export type UseIconFont = () => IconFont;
