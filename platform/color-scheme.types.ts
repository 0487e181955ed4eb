import type { ThemeMode } from '@/storage/types';

/** Hands the theme mode to the style system; "system" lets it follow the device. */
export type ApplyColorScheme = (mode: ThemeMode) => void;
