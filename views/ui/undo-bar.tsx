// The bar that says what just happened and offers to take it back ("Douleur supprimée",
// "Annuler"). It stays at least 6 s, or the time the user asked the system to give such
// messages, and as long as one of its buttons holds the focus; screen readers hear it at once.
// The host screen draws it last in its own view, so it sits above the tab bar, not on it.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { recommendedTimeout } from '@/platform/accessibility-timeout';
import { colorsDark, colorsLight } from '@/theme/colors';
import { space } from '@/theme/spacing';
import { useThemeContext } from '@/theme/theme-context';

import { Button } from './button';
import { Text } from './text';

/** The shortest time a bar stays, when the system does not ask for longer. */
export const UNDO_BAR_MIN_MS = 6000;

export interface UndoBarAction {
  label: string;
  onPress: () => void;
}

export interface UndoBarContent {
  message: string;
  actions: UndoBarAction[];
  /**
   * Runs once when the bar goes without any of its actions: it timed out, another bar took its
   * place, or its screen went away. The place to make what the bar offered to undo final.
   */
  onExpire?: () => void;
}

interface Shown extends UndoBarContent {
  key: number;
}

/** The state of one screen's bar: at most one shows at a time. */
export function useUndoBar() {
  const [shown, setShown] = useState<Shown | null>(null);
  const current = useRef<Shown | null>(null);
  const count = useRef(0);

  const replace = useCallback((next: Shown | null, expired: boolean) => {
    const before = current.current;
    current.current = next;
    setShown(next);
    if (before && expired) before.onExpire?.();
  }, []);

  /** Shows a new bar; one still showing expires. */
  const show = useCallback(
    (content: UndoBarContent) => replace({ ...content, key: ++count.current }, true),
    [replace],
  );
  /** The bar goes; `expired` runs its `onExpire`. Only the bar `key` names is closed. */
  const close = useCallback(
    (key: number, expired: boolean) => {
      if (current.current?.key === key) replace(null, expired);
    },
    [replace],
  );

  useEffect(() => () => current.current?.onExpire?.(), []);

  return { shown, show, close };
}

export type UndoBarState = ReturnType<typeof useUndoBar>;

/** How long a bar stays: max(6 s, the system's recommended time). */
export async function undoBarTimeout(): Promise<number> {
  return Math.max(UNDO_BAR_MIN_MS, await recommendedTimeout(UNDO_BAR_MIN_MS));
}

export function UndoBar({ state }: { state: UndoBarState }) {
  const { isDarkMode } = useThemeContext();
  const { shown, close } = state;
  const [focused, setFocused] = useState(false);
  // Drawn in the other look, so that it stands out from the screen in both.
  const inverse = isDarkMode ? colorsLight : colorsDark;
  const key = shown?.key;

  // Asked anew for each bar: the user may have changed the setting meanwhile.
  const [wait, setWait] = useState<{ key: number; ms: number } | null>(null);
  useEffect(() => {
    setFocused(false);
    if (key === undefined) return;
    let live = true;
    void undoBarTimeout().then((ms) => {
      if (live) setWait({ key, ms });
    });
    return () => {
      live = false;
    };
  }, [key]);

  const ms = wait !== null && wait.key === key ? wait.ms : null;
  useEffect(() => {
    if (key === undefined || ms === null || focused) return;
    const timer = setTimeout(() => close(key, true), ms);
    return () => clearTimeout(timer);
  }, [key, ms, focused, close]);

  return (
    // Always there, so that a message put into it is announced as it appears.
    <View style={styles.host} pointerEvents="box-none" aria-live="polite" testID="undo-bar-region">
      {shown ? (
        <View
          key={shown.key}
          testID="undo-bar"
          style={[styles.bar, { backgroundColor: inverse.surface, shadowColor: inverse.shadow }]}
        >
          <Text style={[styles.message, { color: inverse.text }]}>{shown.message}</Text>
          <View style={styles.actions}>
            {shown.actions.map((action) => (
              <Button
                key={action.label}
                label={action.label}
                variant="quiet"
                labelStyle={{ color: inverse.link }}
                onFocus={() => setFocused(true)}
                onBlur={() => setFocused(false)}
                onPress={() => {
                  close(shown.key, false);
                  action.onPress();
                }}
              />
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: {
    position: 'absolute',
    left: space.lg,
    right: space.lg,
    bottom: space.lg,
  },
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: space.xs,
    minHeight: 52,
    borderRadius: 12,
    paddingLeft: space.xl,
    paddingRight: space.xs,
    paddingVertical: space.xs,
    elevation: 6,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  message: { flexGrow: 1, flexShrink: 1, flexBasis: 140, paddingVertical: space.md },
  actions: { flexDirection: 'row', flexShrink: 0 },
});
