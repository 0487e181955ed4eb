// The one rounding of the app's figures: a ratio to one decimal, exact halves up. Whole-number
// arithmetic keeps the halves exact, where sum / count * 10 in binary fractions can land a hair
// below them. Each screen keeps its own written form ("4.5/10", "5.0", "8.3").

/** Tenths of `numerateur / denominateur`, halves up: 45 / 20 gives 23. */
export function dixiemes(numerateur: number, denominateur: number): number {
  return Math.floor((numerateur * 20 + denominateur) / (denominateur * 2));
}

/** A number of tenths written with one decimal: 51 gives "5.1", 50 gives "5.0". */
export function texteDixiemes(tenths: number): string {
  return (tenths / 10).toFixed(1);
}

/** The ratio rounded to one decimal as a number: 4.5, 5 (no trailing zero when written). */
export function uneDecimale(numerateur: number, denominateur: number): number {
  return dixiemes(numerateur, denominateur) / 10;
}
