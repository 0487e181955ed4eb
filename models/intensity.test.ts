import { INTENSITY_COLORS, intensityBand, intensityColor, intensityWord } from './intensity';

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
});

test('the three bands are told apart by colour', () => {
  expect(new Set(Object.values(INTENSITY_COLORS)).size).toBe(3);
});
