/*
 * Hands the shared alert call to React Native's own message box.
 */
import { Alert } from 'react-native';

import type { ShowAlert } from './alert.types';

export type { AlertButton } from './alert.types';

export const alert: ShowAlert = (title, message, buttons) => {
  // On Android, the box can be closed without choosing a button only when a cancelling one exists.
  Alert.alert(title, message, buttons, { cancelable: buttons?.some((b) => b.style === 'cancel') });
};

/** Native alerts draw themselves; nothing to mount. */
export function AlertHost(_props: { dark?: boolean }) {
  return null;
}
