import { useEffect } from 'react';

import type { UseHoldFocus } from './hold-focus.types';

export type { Focusable } from './hold-focus.types';

// A browser modal is part of the page: while a sheet slides in, the control that opened the one
// before it can take the focus back (react-native-web returns focus to a closed modal's opener)
// and then the keys typed for the sheet, a space even reopening that control's list.
export const useHoldFocus: UseHoldFocus = (active, target, container) => {
  useEffect(() => {
    if (!active) return;
    target.current?.focus();
    const keep = (event: FocusEvent) => {
      const inside = container.current;
      if (inside instanceof Node && event.target instanceof Node && inside.contains(event.target)) {
        return;
      }
      target.current?.focus();
    };
    document.addEventListener('focusin', keep, true);
    return () => document.removeEventListener('focusin', keep, true);
  }, [active, target, container]);
};
