// Intensity bands (colours) and range words. The two use different bounds on purpose.

export type IntensityBand = 'low' | 'medium' | 'high';

// Green and red are deep enough to carry white text; amber would turn brown if deepened, so
// it carries dark text instead.
export const INTENSITY_COLORS: Record<IntensityBand, string> = {
  low: '#047857',
  medium: '#F59E0B',
  high: '#DC2626',
};

const INTENSITY_INK: Record<IntensityBand, string> = {
  low: '#FFFFFF',
  medium: '#111827',
  high: '#FFFFFF',
};

export function intensityBand(intensite: number): IntensityBand {
  if (intensite <= 3) return 'low';
  if (intensite <= 6) return 'medium';
  return 'high';
}

export function intensityColor(intensite: number): string {
  return INTENSITY_COLORS[intensityBand(intensite)];
}

/** The colour of text drawn on the band's colour. */
export function intensityInk(intensite: number): string {
  return INTENSITY_INK[intensityBand(intensite)];
}

export function intensityWord(intensite: number): string {
  if (intensite <= 0) return 'Aucune douleur';
  if (intensite <= 2) return 'Légère';
  if (intensite <= 4) return 'Modérée';
  if (intensite <= 6) return 'Importante';
  if (intensite <= 8) return 'Intense';
  return 'Insupportable';
}
