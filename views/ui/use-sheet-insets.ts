import { useContext } from 'react';
import { Platform } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/**
 * The room a full-height sheet leaves above and below its content. Android draws modals edge
 * to edge, under the status and navigation bars; an iOS page sheet already starts below the
 * status bar. Read from the context so a sheet outside any provider gets zero, not a throw.
 */
export function useSheetInsets(): { top: number; bottom: number } {
  const insets = useContext(SafeAreaInsetsContext);
  return {
    top: Platform.OS === 'ios' ? 0 : (insets?.top ?? 0),
    bottom: insets?.bottom ?? 0,
  };
}
