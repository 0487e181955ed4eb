/*
 * Passes the theme mode on to React Native, with "system" sent as "unspecified".
 */
import { Appearance } from 'react-native';

import type { ApplyColorScheme } from './color-scheme.types';

export const applyColorScheme: ApplyColorScheme = (mode) => {
  Appearance.setColorScheme(mode === 'system' ? 'unspecified' : mode);
};
