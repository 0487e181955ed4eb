import { storedEntry } from './helpers';

const SIZE = 10_000;
const HOUR = 3_600_000;

/** 10,000 entries, oldest first, one every five hours up to an hour before `now`. */
export function longJournal(now: number) {
  const types = ['Migraine', 'Douleur articulaire', 'Douleur musculaire'];
  return Array.from({ length: SIZE }, (_, i) =>
    storedEntry({
      id: `e-${String(i).padStart(5, '0')}-0000-4000-8000-000000000000`,
      type: types[i % types.length],
      intensite: i % 11,
      dateHeure: new Date(now - HOUR - (SIZE - i) * 5 * HOUR).toISOString(),
      ...(i % 3 === 0 && { traitement: 'Repos' }),
      ...(i % 4 === 0 && { note: 'Après le travail' }),
    }),
  );
}
