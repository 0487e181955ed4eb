import type { RefObject } from 'react';

/** Anything that takes the input focus, such as a TextInput. */
export interface Focusable {
  focus(): void;
}

/**
 * While `active`, keeps the keyboard's input on `target`: it takes the focus at once, and focus
 * that moves outside `container` (a sheet over the screen) comes back to it.
 */
export type UseHoldFocus = (
  active: boolean,
  target: RefObject<Focusable | null>,
  container: RefObject<unknown>,
) => void;
