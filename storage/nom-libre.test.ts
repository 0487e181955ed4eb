/*
 * Checks the search for the first free file name against a set of taken names, from an empty set
 * up to the limit and a failing look-up.
 */
import { premierNomLibre } from './nom-libre';

/**
 * Rank 1 has no suffix, so the second file is "f-2.txt" and no "f-1.txt" exists.
 */
const nom = (rang: number) => (rang > 1 ? `f-${rang}.txt` : 'f.txt');
const pris = (noms: Iterable<string>) => {
  const set = new Set(noms);
  return async (n: string) => set.has(n);
};
/**
 * Ranks start at 1, hence `i + 1`: `jusqua(998)` runs from "f.txt" to "f-998.txt".
 */
const jusqua = (dernier: number) => Array.from({ length: dernier }, (_, i) => nom(i + 1));

describe('premierNomLibre', () => {
  test.each([
    ['none taken: the plain name', [], 'f.txt'],
    ['the plain name taken: "-2"', ['f.txt'], 'f-2.txt'],
    ['a gap is used before later names', ['f.txt', 'f-3.txt'], 'f-2.txt'],
    ['up to "-998" taken: "-999"', jusqua(998), 'f-999.txt'],
  ])('%s', async (_case, taken, expected) => {
    await expect(premierNomLibre(nom, pris(taken), 'fichiers')).resolves.toBe(expected);
  });

  test('all 999 taken: says so in the caller’s words, and asks no more', async () => {
    const existe = jest.fn(pris(jusqua(999)));
    await expect(premierNomLibre(nom, existe, 'rapports')).rejects.toThrow(
      "Plus de 999 rapports aujourd'hui",
    );
    // Rank 999 is still asked about, rank 1000 is not.
    expect(existe).toHaveBeenCalledTimes(999);
  });

  test('a failed look-up fails the call', async () => {
    const existe = async () => {
      throw new Error('disque');
    };
    await expect(premierNomLibre(nom, existe, 'fichiers')).rejects.toThrow('disque');
  });
});
