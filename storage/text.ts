// White space as Unicode defines it (which String.prototype.trim does not quite match: it
// keeps U+0085 and drops U+FEFF).
const WHITE_SPACE =
  '\\t\\n\\v\\f\\r \\u0085\\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000';
const EDGES = new RegExp(`^[${WHITE_SPACE}]+|[${WHITE_SPACE}]+$`, 'g');

/** Removes Unicode white space and line breaks from both ends. */
export function trimUnicode(text: string): string {
  return text.replace(EDGES, '');
}

const NOT_WHITE_SPACE = new RegExp(`[^${WHITE_SPACE}]`);

/** Whether the text is empty or only white space; stops at the first other character. */
export function isBlank(text: string): boolean {
  // Printable ASCII other than the space, how nearly every text starts, is never white space.
  const first = text.charCodeAt(0);
  if (first > 0x20 && first < 0x7f) return false;
  return !NOT_WHITE_SPACE.test(text);
}
