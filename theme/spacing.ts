// Spacing, touch and press tokens shared by every screen, beside the colours.

/** The gaps, paddings and margins the screens use, smallest first. */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  ml: 10,
  lg: 12,
  lx: 14,
  xl: 16,
  xxl: 20,
  xxxl: 24,
  huge: 32,
} as const;

/** The smallest side of anything a finger taps: the drawing may be smaller, with `hitSlop`. */
export const minTarget = 48;

/** How a control looks while a finger is on it. */
export const pressedOpacity = 0.7;

/** How a control looks while it cannot be used. */
export const disabledOpacity = 0.5;
