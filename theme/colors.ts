import { useThemeContext } from './theme-context';

// Token sets with identical keys; screens read them through useColors().
export const colorsLight = {
  background: '#F3F4F6',
  surface: '#FFFFFF',
  surfaceAlt: '#F9FAFB',
  border: '#E5E7EB',
  // The outline of a field or an outlined button: 3:1 on the surfaces, where `border` only
  // separates cards.
  controlBorder: '#808897',
  text: '#111827',
  textSecondary: '#4B5563',
  textMuted: '#5F6B7A',
  placeholder: '#6B7280',
  // A fill behind accentText; `link` is the same blue for text and outlines on the surfaces.
  accent: '#2563EB',
  accentText: '#FFFFFF',
  accentSoft: '#DBEAFE',
  link: '#1D4ED8',
  destructive: '#C81E1E',
  tabActive: '#2563EB',
  inputBackground: '#FFFFFF',
  neutralCell: '#E5E7EB',
  overlay: 'rgba(17, 24, 39, 0.5)',
  tabInactive: '#6B7280',
  shadow: '#000000',
  chartLine: '#2563EB',
  chartMax: '#C2410C',
  chartGrid: '#E5E7EB',
  chartBar: '#3B82F6',
  chartBarTrack: '#EEF2F7',
};

export type Colors = typeof colorsLight;

export const colorsDark: Colors = {
  background: '#111827',
  surface: '#1F2937',
  surfaceAlt: '#273244',
  border: '#374151',
  controlBorder: '#7A8494',
  text: '#F9FAFB',
  textSecondary: '#D1D5DB',
  textMuted: '#9CA3AF',
  placeholder: '#9CA3AF',
  accent: '#2563EB',
  accentText: '#FFFFFF',
  accentSoft: '#1E3A5F',
  link: '#60A5FA',
  destructive: '#F87171',
  tabActive: '#60A5FA',
  inputBackground: '#111827',
  neutralCell: '#374151',
  overlay: 'rgba(0, 0, 0, 0.6)',
  tabInactive: '#9CA3AF',
  shadow: '#000000',
  chartLine: '#60A5FA',
  chartMax: '#FB923C',
  chartGrid: '#374151',
  chartBar: '#60A5FA',
  chartBarTrack: '#273244',
};

/**
 * Colours that carry meaning, the same in both looks, as fills behind white text: each is
 * deep enough for 4.5:1. Text in the destructive red on a surface takes `destructive` of the
 * look's tokens instead.
 */
export const MEANINGFUL = {
  destructive: '#DC2626',
  filterType: '#2563EB',
  filterTreatment: '#047857',
  filterPeriod: '#7C3AED',
  filterNeutral: '#6B7280',
};

export function useColors(): Colors {
  const { isDarkMode } = useThemeContext();
  return isDarkMode ? colorsDark : colorsLight;
}
