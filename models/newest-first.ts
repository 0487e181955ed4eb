// The journal's reading order, shared by the screens' model and the report.

const timeOf = (value: unknown): number =>
  value instanceof Date || typeof value === 'string' ? new Date(value).getTime() : NaN;

/**
 * Newest first. Equal dates keep their given order; entries without a readable date go last,
 * in their given order.
 */
export function plusRecentesDabord<T extends { dateHeure: unknown }>(entries: readonly T[]): T[] {
  return entries
    .map((entry, index) => ({ entry, index, time: timeOf(entry.dateHeure) }))
    .sort((a, b) => {
      const aNaN = Number.isNaN(a.time);
      const bNaN = Number.isNaN(b.time);
      if (aNaN !== bNaN) return aNaN ? 1 : -1;
      if (!aNaN && a.time !== b.time) return b.time - a.time;
      return a.index - b.index;
    })
    .map(({ entry }) => entry);
}
