// Intensity bands (colours) and range words. The two use different bounds on purpose.

export type IntensityBand = 'low' | 'medium' | 'high';

export const INTENSITY_COLORS: Record<IntensityBand, string> = {
  low: '#10B981',
  medium: '#F59E0B',
  high: '#EF4444',
};

export function intensityBand(intensite: number): IntensityBand {
  if (intensite <= 3) return 'low';
  if (intensite <= 6) return 'medium';
  return 'high';
}

export function intensityColor(intensite: number): string {
  return INTENSITY_COLORS[intensityBand(intensite)];
}

export function intensityWord(intensite: number): string {
  if (intensite <= 0) return 'Aucune douleur';
  if (intensite <= 2) return 'Légère';
  if (intensite <= 4) return 'Modérée';
  if (intensite <= 6) return 'Importante';
  if (intensite <= 8) return 'Intense';
  return 'Insupportable';
}
