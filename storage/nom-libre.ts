// A file name the documents directory does not hold yet, so an earlier file of the same day is
// kept: the dated name, then "-2", "-3"… up to "-999".

export const MAX_FICHIERS_PAR_JOUR = 999;

/**
 * The first of `nomDuRang(1)`, `nomDuRang(2)`… that `existe` says is free; past the 999th, an
 * error "Plus de 999 {quoi} aujourd'hui".
 */
export async function premierNomLibre(
  nomDuRang: (rang: number) => string,
  existe: (nom: string) => Promise<boolean>,
  quoi: string,
): Promise<string> {
  for (let rang = 1; rang <= MAX_FICHIERS_PAR_JOUR; rang++) {
    const nom = nomDuRang(rang);
    if (!(await existe(nom))) return nom;
  }
  throw new Error(`Plus de ${MAX_FICHIERS_PAR_JOUR} ${quoi} aujourd'hui`);
}
