/*
 * Compares the whole delete question, no-break spaces included, for a readable date, a zero
 * intensity that must still show, and an unreadable date that must drop out.
 */
import { entry } from '@/test/stored-journal';

import { questionSuppression } from './suppression';

describe('questionSuppression', () => {
  // The second row needs a local zone one hour ahead of UTC: 23:05Z on the 5th then reads 00:05 on
  // the 6th.
  test.each([
    [
      'the type, intensity, date and time of the card',
      entry('a', { intensite: 7, dateHeure: new Date(2026, 11, 21, 9, 30) }),
      'Supprimer «\u00A0Migraine 7/10 du 21/12/2026 à 09:30\u00A0» ?',
    ],
    [
      'local time, with leading zeros',
      entry('b', { type: 'Dos', intensite: 0, dateHeure: new Date('2026-03-05T23:05:00.000Z') }),
      'Supprimer «\u00A0Dos 0/10 du 06/03/2026 à 00:05\u00A0» ?',
    ],
    [
      'no date when it cannot be read',
      entry('c', { type: 'Type inconnu', intensite: 10, dateHeure: new Date(NaN) }),
      'Supprimer «\u00A0Type inconnu 10/10\u00A0» ?',
    ],
  ])('%s', (_label, douleur, question) => {
    expect(questionSuppression(douleur)).toBe(question);
  });
});
