import type { ApplyColorScheme } from './color-scheme.types';

// react-native-web's Appearance cannot be overridden; the CSS color-scheme gives form controls
// and scroll bars the same look.
export const applyColorScheme: ApplyColorScheme = (mode) => {
  if (typeof document === 'undefined') return;
  document.documentElement.style.colorScheme = mode === 'system' ? 'light dark' : mode;
};
