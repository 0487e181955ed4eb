import type { ReturnFocus } from './focus.types';

// A view's ref is its page element in the browser.
export const returnFocus: ReturnFocus = (target) => {
  (target as HTMLElement | null)?.focus?.();
};
