import type { UseHoldFocus } from './hold-focus.types';

export type { Focusable } from './hold-focus.types';

// On Android a modal is a window of its own: the screen behind it cannot take keys, and the
// input's autoFocus opens the keyboard as the sheet shows.
export const useHoldFocus: UseHoldFocus = () => {};
