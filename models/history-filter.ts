// The history's filter: a pure pass over the journal, so the screen, the tests and the
// benchmark all run the same code.

import { daysAgo, endOfDay, startOfDay } from '@/models/dates';
import type { Douleur } from '@/storage/types';

/** What the filters sheet edits. Texts are kept untrimmed; only the days of the dates count. */
export interface Filters {
  searchText: string;
  selectedType: string;
  selectedTreatment: string;
  dateFrom: Date | null;
  dateTo: Date | null;
}

export const EMPTY_FILTERS: Readonly<Filters> = Object.freeze({
  searchText: '',
  selectedType: '',
  selectedTreatment: '',
  dateFrom: null,
  dateTo: null,
});

/** A fresh empty record: every reset hands the screen a new value. */
export function emptyFilters(): Filters {
  return { ...EMPTY_FILTERS };
}

export function hasActiveFilters(filters: Filters): boolean {
  return (
    filters.searchText !== '' ||
    filters.selectedType !== '' ||
    filters.selectedTreatment !== '' ||
    filters.dateFrom !== null ||
    filters.dateTo !== null
  );
}

/** Whether a type, a treatment or a date is chosen; the text alone does not count. */
export function hasChoiceFilters(filters: Filters): boolean {
  return (
    filters.selectedType !== '' ||
    filters.selectedTreatment !== '' ||
    filters.dateFrom !== null ||
    filters.dateTo !== null
  );
}

const contient = (value: unknown, q: string) =>
  typeof value === 'string' && value.toLowerCase().includes(q);

// q is already lower-cased; a blank q still has to be contained, spaces included.
const trouve = (d: Douleur, q: string) =>
  contient(d.type, q) || contient(d.traitement, q) || contient(d.note, q);

/**
 * The entries that match the quick search and every part of the filter, in the journal's order.
 * Both ends of the period are whole local days.
 */
export function filtrerDouleurs(
  douleurs: readonly Douleur[],
  searchQuery: string,
  filters: Filters,
): Douleur[] {
  const query = searchQuery === '' ? null : searchQuery.toLowerCase();
  const text = filters.searchText === '' ? null : filters.searchText.toLowerCase();
  const { selectedType, selectedTreatment } = filters;
  // A local calendar day compares as the span from its first to its last millisecond.
  const from = filters.dateFrom ? startOfDay(filters.dateFrom).getTime() : null;
  const to = filters.dateTo ? endOfDay(filters.dateTo).getTime() : null;

  const result: Douleur[] = [];
  for (const d of douleurs) {
    if (query !== null && !trouve(d, query)) continue;
    if (text !== null && !trouve(d, text)) continue;
    if (selectedType !== '' && d.type !== selectedType) continue;
    if (selectedTreatment !== '' && d.traitement !== selectedTreatment) continue;
    if (from !== null || to !== null) {
      const time = d.dateHeure instanceof Date ? d.dateHeure.getTime() : NaN;
      // Written as negations so that an entry without a readable date is left out.
      if (from !== null && !(time >= from)) continue;
      if (to !== null && !(time <= to)) continue;
    }
    result.push(d);
  }
  return result;
}

/** The period buttons of the filters sheet. */
export type PresetPeriode = 'toutes' | 'aujourdhui' | '7j' | '30j';

/** The dates a preset gives when tapped at `now`: null for "Toutes les dates". */
export function datesPreset(preset: PresetPeriode, now: Date = new Date()): [Date, Date] | null {
  if (preset === 'toutes') return null;
  const jours = preset === 'aujourdhui' ? 1 : preset === '7j' ? 7 : 30;
  // One reading of the clock, so both ends agree even at midnight.
  return [startOfDay(daysAgo(jours - 1, now)), endOfDay(now)];
}

const PRESETS: readonly PresetPeriode[] = ['aujourdhui', '7j', '30j'];

/**
 * The preset whose period the filter holds now: "toutes" without any date, a preset whose dates
 * are exactly those it gives today, none for dates picked by hand or a preset of an earlier day.
 */
export function presetChoisi(
  { dateFrom, dateTo }: Pick<Filters, 'dateFrom' | 'dateTo'>,
  now: Date = new Date(),
): PresetPeriode | null {
  if (dateFrom === null && dateTo === null) return 'toutes';
  if (dateFrom === null || dateTo === null) return null;
  return (
    PRESETS.find((preset) => {
      const [from, to] = datesPreset(preset, now) as [Date, Date];
      return from.getTime() === dateFrom.getTime() && to.getTime() === dateTo.getTime();
    }) ?? null
  );
}
