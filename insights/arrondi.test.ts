import { moyenneUneDecimale } from '@/report/generate-pdf-content';

import { dixiemes, texteDixiemes, uneDecimale } from './arrondi';
import { moyenneArrondie } from './jours';
import { texteMoyenne } from './tendances';

describe('the one rounding to one decimal', () => {
  test.each([
    [45, 20, 23], // 2.25: an exact half goes up
    [7, 4, 18], // 1.75
    [1, 8, 1], // 0.125
    [3, 8, 4], // 0.375
    [2, 3, 7], // 0.666…
    [1, 3, 3], // 0.333…
    [0, 5, 0],
    [100, 10, 100],
    [830, 100, 83],
  ])('%d / %d is %d tenths', (numerateur, denominateur, tenths) => {
    expect(dixiemes(numerateur, denominateur)).toBe(tenths);
    expect(uneDecimale(numerateur, denominateur)).toBe(tenths / 10);
  });

  test.each([
    [51, '5.1'],
    [50, '5.0'],
    [0, '0.0'],
    [100, '10.0'],
  ])('%d tenths are written %s', (tenths, text) => {
    expect(texteDixiemes(tenths)).toBe(text);
  });

  // Home and settings write the statistics' number, the trends and the report a fixed decimal:
  // the same rounding under each written form.
  test.each([
    [[3, 3, 4], '3.3/10', '3.3'],
    [[2, 3], '2.5/10', '2.5'],
    [[1, 2, 2, 2], '1.8/10', '1.8'],
    [[0, 0, 1, 1, 1, 1, 1, 1], '0.8/10', '0.8'], // 0.75
    [[5, 5], '5/10', '5.0'],
    [[1, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2, 2], '2/10', '2.0'], // 1.95
  ])('intensities %j: home and settings %s, trends and report %s', (valeurs, court, fixe) => {
    const somme = valeurs.reduce((a, b) => a + b, 0);
    // Home writes the number as it is; settings the same, past a guard for no number.
    expect(`${moyenneArrondie(somme, valeurs.length)}/10`).toBe(court);
    expect(texteMoyenne(somme, valeurs.length)).toBe(fixe);
    expect(moyenneUneDecimale(valeurs)).toBe(fixe);
  });
});
