// What the delete confirmation says: the entry as its card shows it, so the right one goes.
import type { Douleur } from '@/storage/types';

import { formatDateCourte, formatHeure, isValidDate } from './dates';

/** "Supprimer « Migraine 7/10 du 21/12/2026 à 09:30 » ?", without the date when it is unknown. */
export function questionSuppression({ type, intensite, dateHeure }: Douleur): string {
  const quand = isValidDate(dateHeure)
    ? ` du ${formatDateCourte(dateHeure)} à ${formatHeure(dateHeure)}`
    : '';
  // No-break spaces inside the guillemets keep them with the words they enclose.
  return `Supprimer «\u00A0${type} ${intensite}/10${quand}\u00A0» ?`;
}
