// What every part of the report shares: the entry fields it reads, the period filter, and how a
// text goes into HTML.

/** The fields of an exported entry that the report reads; the others are ignored. */
export interface EntreeRapport {
  type: string;
  intensite: number;
  /** ISO 8601 text as exported, or a point in time. */
  dateHeure: string | Date;
  traitement?: string;
  note?: string;
  /** The follow-up's moment and answer, as stored. */
  suiviPrevu?: unknown;
  suivi?: unknown;
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Writes the characters that HTML reserves as references, so the text prints as typed. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

// A note keeps the lines it was typed in; HTML would run them into one.
export const texteMultiligne = (text: string) => escapeHtml(text).replace(/\r\n?|\n/g, '<br>');

/** The text of an optional field, or null when it is absent or empty. */
export function texteRenseigne(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = String(value);
  return text === '' ? null : text;
}

/**
 * The entries whose date lies within the bounds, both inclusive, in the order given.
 * With a bound set, an entry whose date cannot be read is left out.
 */
export function filtrerPeriode<T extends { dateHeure: string | Date }>(
  entries: readonly T[],
  debut?: Date | null,
  fin?: Date | null,
): T[] {
  if (!debut && !fin) return [...entries];
  const from = debut ? debut.getTime() : -Infinity;
  const to = fin ? fin.getTime() : Infinity;
  return entries.filter((entry) => {
    const t = new Date(entry.dateHeure).getTime();
    return t >= from && t <= to;
  });
}
