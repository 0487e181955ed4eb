// The follow-up's answer as stored on an entry: {"ressenti","dateHeure"[,"intensite"]}.
import type { Ressenti, Suivi } from './types';

/** The follow-up comes this long after the entry is added. */
export const FOLLOW_UP_DELAY_MS = 30 * 60 * 1000;

export const RESSENTIS: readonly Ressenti[] = ['mieux', 'pareil', 'pire'];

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

/** The stored value as an answer, or null when it is none this app can read. */
export function lireSuivi(value: unknown): Suivi | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { ressenti, dateHeure, intensite } = value as Record<string, unknown>;
  if (!RESSENTIS.includes(ressenti as Ressenti)) return null;
  if (typeof dateHeure !== 'string' || Number.isNaN(Date.parse(dateHeure))) return null;
  if (intensite !== undefined && !isIntensite(intensite)) return null;
  return value as Suivi;
}

/** Whether the value is a follow-up moment that this app can read. */
export function isMomentLisible(value: unknown): value is string {
  return typeof value === 'string' && !Number.isNaN(Date.parse(value));
}
