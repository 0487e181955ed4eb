// French date forms and local day bounds, shared by every screen and the report.
// Relative: the browser journeys read this file without the project's import alias.
import { MOIS } from '../insights/mois';

// The month names live with the pure computations, which name months too.
export { MOIS };

const deux = (n: number) => String(n).padStart(2, '0');

/** Whether the value is a Date that denotes a real point in time. */
export function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** How far past the clock a date may lie and still count as now (clocks and pickers drift). */
export const FUTURE_SLACK_MS = 60_000;

/** Whether the date lies later than `now`, beyond the slack. */
export function isInFuture(date: Date, now: Date = new Date()): boolean {
  return date.getTime() > now.getTime() + FUTURE_SLACK_MS;
}

/** "05/03/2024" */
export function formatDateCourte(date: Date): string {
  return `${deux(date.getDate())}/${deux(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** "14:05" */
export function formatHeure(date: Date): string {
  return `${deux(date.getHours())}:${deux(date.getMinutes())}`;
}

/** "05/03/2024 14:05" */
export function formatDateHeure(date: Date): string {
  return `${formatDateCourte(date)} ${formatHeure(date)}`;
}

/** "5 mars 2024" */
export function formatDateLongue(date: Date): string {
  return `${date.getDate()} ${MOIS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "5 mars 2024 à 14:05" */
export function formatDateLongueHeure(date: Date): string {
  return `${formatDateLongue(date)} à ${formatHeure(date)}`;
}

/** The given day (or today) at 00:00:00.000 local time. */
export function startOfDay(date: Date = new Date()): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 0, 0, 0, 0);
}

/** The given day (or today) at 23:59:59.999 local time. */
export function endOfDay(date: Date = new Date()): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 59, 59, 999);
}

/**
 * The current moment moved back n calendar days, time of day unchanged.
 * Built from calendar fields so a daylight-saving change in between does not shift the hour.
 */
export function daysAgo(n: number, now: Date = new Date()): Date {
  // Rebuilding from fields would land on the first of two equal wall-clock times in the hour
  // repeated in autumn; no move at all keeps the very moment.
  if (n === 0) return new Date(now.getTime());
  return new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() - n,
    now.getHours(),
    now.getMinutes(),
    now.getSeconds(),
    now.getMilliseconds(),
  );
}

/** A local calendar day as "2026-11-12", the form a route carries it in. */
export function cleJour(date: Date): string {
  return `${date.getFullYear()}-${deux(date.getMonth() + 1)}-${deux(date.getDate())}`;
}

/**
 * The moment an entry added "on that day" starts with: now for today, 12:00 local for an earlier
 * day. Null for a text that is no real day ("2026-02-30") and for a day after today.
 */
export function momentPourJour(jour: string, now: Date = new Date()): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(jour);
  if (!match) return null;
  const [annee, mois, date] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  const midi = new Date(annee, mois, date, 12, 0, 0, 0);
  if (midi.getFullYear() !== annee || midi.getMonth() !== mois || midi.getDate() !== date) {
    return null;
  }
  if (cleJour(midi) === cleJour(now)) return new Date(now.getTime());
  return midi.getTime() < now.getTime() ? midi : null;
}
