// The history's filter: a pure pass over the journal, so the screen, the tests and the
// benchmark all run the same code.

import { endOfDay, startOfDay } from '@/models/dates';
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
