// React Native's Alert does nothing in a browser: draw the same message box in the page.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colorsDark, colorsLight } from '@/theme/colors';
import { minTarget } from '@/theme/spacing';
import { fontSize } from '@/theme/typography';

import type { AlertButton, ShowAlert } from './alert.types';
import { dialogFrame } from './dialog-frame';

export type { AlertButton } from './alert.types';

/**
 * One waiting message box. `key` identifies it, since two alerts may have the same title and text.
 */
interface PendingAlert {
  key: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/**
 * Kept at module level so that `alert` works outside any component and before the host is mounted.
 * The array is replaced, never changed in place, because React ignores a state update that passes
 * the same reference.
 */
let queue: PendingAlert[] = [];
let nextKey = 1;
const listeners = new Set<(q: PendingAlert[]) => void>();

/**
 * Stores the new queue before telling the listeners, so a host mounting later starts from the same
 * list.
 */
function publish(next: PendingAlert[]) {
  queue = next;
  listeners.forEach((l) => l(queue));
}

export const alert: ShowAlert = (title, message, buttons) => {
  // A missing or empty list becomes a single OK that only closes the box. Of five buttons the
  // first three are kept, the number an Android alert can show.
  const list = buttons && buttons.length > 0 ? buttons.slice(0, 3) : [{ text: 'OK' }];
  publish([...queue, { key: nextKey++, title, message, buttons: list }]);
};

/**
 * The alert leaves the queue before the button's action runs, so an action that shows another
 * alert adds it to a queue without the closed one. With keys 1 and 2 waiting, dismissing 1 leaves
 * 2, which is shown next.
 */
function dismiss(item: PendingAlert, button?: AlertButton) {
  publish(queue.filter((q) => q.key !== item.key));
  button?.onPress?.();
}

/** Mounted once at the root; shows the oldest pending alert. */
export function AlertHost({ dark = false }: { dark?: boolean }) {
  const [items, setItems] = useState(queue);
  // The web modal draws a plain role="dialog", set again whenever it becomes the top one; a
  // message that asks for an answer is an alertdialog.
  const watcher = useRef<MutationObserver | null>(null);
  // The empty dependency list keeps this ref callback the same between renders, so React calls it
  // only when the element comes or goes. A new function each time would drop and rebuild the
  // observer at every render. On `null` the old observer has already been disconnected.
  const frame = useCallback((el: HTMLElement | null) => {
    watcher.current?.disconnect();
    watcher.current = null;
    if (!el) return;
    const mark = () => {
      // Writing the role triggers the observer again. That second pass finds `alertdialog` and
      // writes nothing, so it does not loop.
      if (el.getAttribute('role') === 'dialog') el.setAttribute('role', 'alertdialog');
    };
    mark();
    watcher.current = new MutationObserver(mark);
    watcher.current.observe(el, { attributes: true, attributeFilter: ['role'] });
  }, []);
  useEffect(() => {
    listeners.add(setItems);
    // Reads the queue again, because an alert published between the first render and this effect
    // reached no listener.
    setItems(queue);
    return () => {
      listeners.delete(setItems);
    };
  }, []);

  // Later alerts wait behind the first one, and an empty queue draws nothing.
  const current = items[0];
  if (!current) return null;
  // Without a cancelling button this is undefined, and Escape then leaves the box open until a
  // button is pressed.
  const cancel = current.buttons.find((b) => b.style === 'cancel');
  const colors = dark ? colorsDark : colorsLight;

  return (
    <Modal
      ref={frame as never}
      transparent
      visible
      animationType="fade"
      // The system back action (Escape on web) counts as the cancelling button, when there is one.
      onRequestClose={() => cancel && dismiss(current, cancel)}
      // The modal itself is the page's dialog: named by the alert's title.
      {...({ 'aria-label': current.title } as object)}
    >
      <View style={[dialogFrame.backdrop, { backgroundColor: colors.overlay }]}>
        <View style={[dialogFrame.card, { backgroundColor: colors.surface }]} testID="alert-dialog">
          <Text style={[styles.title, { color: colors.text }]}>{current.title}</Text>
          {current.message ? (
            <Text style={[styles.message, { color: colors.textSecondary }]}>{current.message}</Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((b, i) => (
              <Pressable
                key={`${b.text}-${i}`}
                accessibilityRole="button"
                onPress={() => dismiss(current, b)}
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    {
                      color:
                        b.style === 'cancel'
                          ? colors.textMuted
                          : b.style === 'destructive'
                            ? colors.destructive
                            : colors.link,
                    },
                  ]}
                >
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The button row wraps when its labels do not fit side by side, and the minimum sizes keep a short
 * label such as OK easy to press.
 */
const styles = StyleSheet.create({
  title: { fontSize: fontSize.xl, fontWeight: '700', marginBottom: 8 },
  message: { fontSize: fontSize.md, lineHeight: 21, marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 4 },
  button: {
    minHeight: minTarget,
    minWidth: 64,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 8,
  },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: fontSize.md, fontWeight: '600' },
});
