// The journal's reading order, shared by the screens' model and the report.

const timeOf = (value: unknown): number => {
  if (value instanceof Date) return value.getTime();
  return typeof value === 'string' ? new Date(value).getTime() : NaN;
};

/**
 * Newest first. Equal dates keep their given order; entries without a readable date go last,
 * in their given order.
 */
export function plusRecentesDabord<T extends { dateHeure: unknown }>(entries: readonly T[]): T[] {
  // A journal is stored in the order of addition, mostly oldest first: when every date is later
  // than the one before, newest first is that order reversed, and no tie needs keeping.
  let rising = true;
  let falling = true;
  let before = entries.length > 0 ? timeOf(entries[0].dateHeure) : NaN;
  for (let i = 1; i < entries.length && (rising || falling); i += 1) {
    const after = timeOf(entries[i].dateHeure);
    if (!(after > before)) rising = false;
    if (!(after < before)) falling = false;
    before = after;
  }
  if (rising) return [...entries].reverse();
  if (falling) return [...entries];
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
