import {
  INTENSITY_COLORS,
  intensityBand,
  intensityColor,
  intensityInk,
  intensityWord,
} from './intensity';

// WCAG relative luminance of a #RRGGBB colour, and the contrast of two of them.
const luminance = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

// Words and colours use different bounds: every value from 0 to 10, so that each bound shows.
test.each([
  [0, 'Aucune douleur', 'low'],
  [1, 'Légère', 'low'],
  [2, 'Légère', 'low'],
  [3, 'Modérée', 'low'],
  [4, 'Modérée', 'medium'],
  [5, 'Importante', 'medium'],
  [6, 'Importante', 'medium'],
  [7, 'Intense', 'high'],
  [8, 'Intense', 'high'],
  [9, 'Insupportable', 'high'],
  [10, 'Insupportable', 'high'],
] as const)('%i is "%s", drawn in the %s band', (value, word, band) => {
  expect(intensityWord(value)).toBe(word);
  expect(intensityBand(value)).toBe(band);
  expect(intensityColor(value)).toBe(INTENSITY_COLORS[band]);
  // Text drawn on the band's colour stays readable.
  expect(contrast(intensityInk(value), intensityColor(value))).toBeGreaterThanOrEqual(4.5);
});

test('the three bands are told apart by colour', () => {
  expect(new Set(Object.values(INTENSITY_COLORS)).size).toBe(3);
});
