// The type sizes, smallest first. Near-equal sizes that screens once took one by one share
// a step here (11 reads as 12, 19 as 20, 26 as 28, 44 as 48).
import type { TextStyle } from 'react-native';

export const fontSize = {
  /** Chart ticks, small print. */
  xxs: 12,
  xs: 13,
  sm: 14,
  md: 15,
  /** Running text, fields and buttons. */
  body: 16,
  lg: 17,
  xl: 18,
  /** Card and sheet titles. */
  xxl: 20,
  display: 24,
  /** The screen titles drawn in the page. */
  title: 28,
  /** The sheet's "×". */
  glyph: 30,
  icon: 40,
  /** The large emoji of an empty state. */
  hero: 48,
} as const;

export type FontSize = keyof typeof fontSize;

/**
 * How far a glyph drawn inside a fixed shape (a round "×", a 48 box) grows with the system font:
 * the shape cannot grow with it. Every other text grows as far as the system asks.
 */
export const glyphMaxScale = 1.3;

type Weight = NonNullable<TextStyle['fontWeight']>;

/** What the `Text` presets draw: a size and a weight, the colour comes from the look. */
export const textPresets = {
  title: { fontSize: fontSize.title, fontWeight: '700' as Weight },
  heading: { fontSize: fontSize.xl, fontWeight: '600' as Weight },
  body: { fontSize: fontSize.body, fontWeight: '400' as Weight },
  caption: { fontSize: fontSize.sm, fontWeight: '400' as Weight },
  figure: { fontSize: fontSize.display, fontWeight: '700' as Weight },
} satisfies Record<string, TextStyle>;

export type TextPreset = keyof typeof textPresets;
