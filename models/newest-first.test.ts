import { plusRecentesDabord } from './newest-first';

describe('plusRecentesDabord', () => {
  // Whatever the stored journal holds: only a Date or a date text is a date.
  test('puts entries whose date is neither a Date nor a text last, in their given order', () => {
    const list = [
      { id: 'old', dateHeure: '2024-03-01T10:00:00.000Z' },
      { id: 'number', dateHeure: Date.parse('2024-03-03T10:00:00.000Z') },
      { id: 'new', dateHeure: new Date('2024-03-05T10:00:00.000Z') },
      { id: 'null', dateHeure: null },
      { id: 'mid', dateHeure: '2024-03-02T10:00:00.000Z' },
    ];
    expect(plusRecentesDabord(list).map((e) => e.id)).toEqual([
      'new',
      'mid',
      'old',
      'number',
      'null',
    ]);
  });
});
