// The tally per pain type that home, the trends and the report share: how many entries and the
// sum of their intensities, types in order of count with ties in the order first met.

export interface LigneDecompte {
  type: string;
  count: number;
  somme: number;
}

export class DecompteParType {
  // A Map keeps the order of first appearance, and the sort is stable: ties stay in that order.
  private readonly lignes = new Map<string, { count: number; somme: number }>();

  ajouter(type: string, intensite: number): void {
    const ligne = this.lignes.get(type);
    if (ligne) {
      ligne.count += 1;
      ligne.somme += intensite;
    } else {
      this.lignes.set(type, { count: 1, somme: intensite });
    }
  }

  /** The types, most counted first. */
  parCompte(): LigneDecompte[] {
    return [...this.lignes]
      .map(([type, { count, somme }]) => ({ type, count, somme }))
      .sort((a, b) => b.count - a.count);
  }
}
