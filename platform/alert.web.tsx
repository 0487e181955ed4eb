// React Native's Alert does nothing in a browser: draw the same message box in the page.
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertButton, ShowAlert } from './alert.types';
import { dialogFrame } from './dialog-frame';

export type { AlertButton } from './alert.types';

interface PendingAlert {
  key: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

let queue: PendingAlert[] = [];
let nextKey = 1;
const listeners = new Set<(q: PendingAlert[]) => void>();

function publish(next: PendingAlert[]) {
  queue = next;
  listeners.forEach((l) => l(queue));
}

export const alert: ShowAlert = (title, message, buttons) => {
  const list = buttons && buttons.length > 0 ? buttons.slice(0, 3) : [{ text: 'OK' }];
  publish([...queue, { key: nextKey++, title, message, buttons: list }]);
};

function dismiss(item: PendingAlert, button?: AlertButton) {
  publish(queue.filter((q) => q.key !== item.key));
  button?.onPress?.();
}

/** Mounted once at the root; shows the oldest pending alert. */
export function AlertHost({ dark = false }: { dark?: boolean }) {
  const [items, setItems] = useState(queue);
  useEffect(() => {
    listeners.add(setItems);
    setItems(queue);
    return () => {
      listeners.delete(setItems);
    };
  }, []);

  const current = items[0];
  if (!current) return null;
  const cancel = current.buttons.find((b) => b.style === 'cancel');

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      // The system back action (Escape on web) counts as the cancelling button, when there is one.
      onRequestClose={() => cancel && dismiss(current, cancel)}
    >
      <View style={[dialogFrame.backdrop, styles.backdrop]}>
        <View
          accessibilityRole="alert"
          aria-modal
          style={[dialogFrame.card, styles.card, dark && styles.cardDark]}
          testID="alert-dialog"
        >
          <Text style={[styles.title, dark && styles.textDark]}>{current.title}</Text>
          {current.message ? (
            <Text style={[styles.message, dark && styles.messageDark]}>{current.message}</Text>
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
                    b.style === 'cancel' && styles.cancelText,
                    b.style === 'destructive' && styles.destructiveText,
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

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  card: { backgroundColor: '#FFFFFF' },
  cardDark: { backgroundColor: '#1F2937' },
  title: { fontSize: 18, fontWeight: '700', color: '#111827', marginBottom: 8 },
  textDark: { color: '#F9FAFB' },
  message: { fontSize: 15, lineHeight: 21, color: '#374151', marginBottom: 8 },
  messageDark: { color: '#D1D5DB' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 4 },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 8,
  },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#3B82F6' },
  cancelText: { color: '#6B7280' },
  destructiveText: { color: '#DC2626' },
});
