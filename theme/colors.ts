import { useThemeContext } from './theme-context';

// Token sets with identical keys; screens read them through useColors().
export const colorsLight = {
  background: '#F3F4F6',
  surface: '#FFFFFF',
  surfaceAlt: '#F9FAFB',
  border: '#E5E7EB',
  text: '#111827',
  textSecondary: '#4B5563',
  textMuted: '#6B7280',
  placeholder: '#9CA3AF',
  accent: '#3B82F6',
  accentText: '#FFFFFF',
  accentSoft: '#DBEAFE',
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
  text: '#F9FAFB',
  textSecondary: '#D1D5DB',
  textMuted: '#9CA3AF',
  placeholder: '#6B7280',
  accent: '#3B82F6',
  accentText: '#FFFFFF',
  accentSoft: '#1E3A5F',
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

/** Colours that carry meaning, the same in both looks. */
export const MEANINGFUL = {
  destructive: '#EF4444',
  tabActive: '#3B82F6',
  filterType: '#3B82F6',
  filterTreatment: '#10B981',
  filterPeriod: '#8B5CF6',
  filterNeutral: '#6B7280',
};

export function useColors(): Colors {
  const { isDarkMode } = useThemeContext();
  return isDarkMode ? colorsDark : colorsLight;
}
