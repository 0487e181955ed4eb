// Accessibility props that React Native's types leave out but the web build reads: each
// helper gives TalkBack its own prop and the page its ARIA attribute.
import type { AccessibilityRole, AccessibilityState } from 'react-native';

/** A heading below the screen's title (level 1 is the header bar's title). */
export function heading(level: 2 | 3) {
  return {
    accessibilityRole: 'header' as AccessibilityRole,
    ...({ 'aria-level': level } as object),
  };
}

/** A modal named by its title: the web Modal hands unknown props to its dialog element. */
export function dialogName(title: string): object {
  return { 'aria-label': title };
}

/** A toggle button's state: a button may carry aria-pressed on the page, not aria-selected. */
export function pressedState(pressed: boolean) {
  return {
    accessibilityState: { selected: pressed } as AccessibilityState,
    ...({ 'aria-pressed': pressed } as object),
  };
}
