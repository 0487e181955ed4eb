// The follow-up's answer as stored on an entry: {"ressenti","dateHeure"[,"intensite"]}.
import type { Ressenti, Suivi } from './types';

/** The follow-up comes this long after the entry is added. */
export const FOLLOW_UP_DELAY_MS = 30 * 60 * 1000;

export const RESSENTIS: readonly Ressenti[] = ['mieux', 'pareil', 'pire'];

/** How every screen, notification and report names each answer. */
export const LIBELLES_RESSENTI: Record<Ressenti, string> = {
  mieux: 'Mieux',
  pareil: 'Pareil',
  pire: 'Pire',
};

const isIntensite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 10;

/** A new answer, its keys in the stored order. */
export function creerSuivi(ressenti: Ressenti, dateHeure: Date, intensite?: number): Suivi {
  return {
    ressenti,
    dateHeure: dateHeure.toISOString(),
    ...(isIntensite(intensite) && { intensite }),
  };
}

/** The form this app writes every moment in: `Date.prototype.toISOString` of a date in UTC. */
export const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

const twoDigits = (text: string, at: number) =>
  (text.charCodeAt(at) - 48) * 10 + text.charCodeAt(at + 1) - 48;

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
}

// Date.parse is slow next to the rest of reading a long journal. A moment in the app's own form
// with every field in range is a date for any engine, and the one that toISOString writes back.
export function isReadableIsoUtc(text: string): boolean {
  if (!ISO_UTC.test(text)) return false;
  const year = twoDigits(text, 0) * 100 + twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  return (
    year >= 1 &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    twoDigits(text, 11) <= 23 &&
    twoDigits(text, 14) <= 59 &&
    twoDigits(text, 17) <= 59
  );
}

/**
 * A moment as a bound that stored moments can be compared with as texts: its `toISOString` when
 * that is in the app's own form (years 0 to 9999), else null.
 */
export function borneIso(moment: number): string | null {
  const date = new Date(moment);
  if (Number.isNaN(date.getTime())) return null;
  const texte = date.toISOString();
  return ISO_UTC.test(texte) ? texte : null;
}

/**
 * Whether the stored moment `texte` is, by its text alone, no later than `borne` (see
 * `borneIso`): in the app's own form, texts sort in the order of time. False says nothing: the
 * text is another form, or later.
 */
export function estAuPlusTard(texte: string, borne: string | null): boolean {
  return borne !== null && texte <= borne && isReadableIsoUtc(texte);
}

/** Whether the text is a moment this app can read; any other form is left to Date.parse. */
const isDateLisible = (text: string): boolean =>
  isReadableIsoUtc(text) || !Number.isNaN(Date.parse(text));

/** The stored value as an answer, or null when it is none this app can read. */
export function lireSuivi(value: unknown): Suivi | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { ressenti, dateHeure, intensite } = value as Record<string, unknown>;
  if (!RESSENTIS.includes(ressenti as Ressenti)) return null;
  if (typeof dateHeure !== 'string' || !isDateLisible(dateHeure)) return null;
  if (intensite !== undefined && !isIntensite(intensite)) return null;
  return value as Suivi;
}

/** Whether the value is a follow-up moment that this app can read. */
export function isMomentLisible(value: unknown): value is string {
  return typeof value === 'string' && isDateLisible(value);
}
