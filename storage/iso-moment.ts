// Reading a stored or restored dateHeure. Engines parse any text they can make sense of ("7" is
// a day in 2001, a 30th of February the 1st of March): only an ISO 8601 date-time whose fields
// are all in range is taken as a moment, and anything else stays text the app cannot read.
import { isReadableIsoUtc } from './suivi';

// Extended format, as toISOString writes it (six-digit years included); seconds, fraction and
// offset optional, a missing offset meaning local time as in ECMAScript.
const ISO_DATE_TIME =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|([+-])(\d{2}):?(\d{2}))?$/;

// Beyond ±100,000,000 days from 1970 there is no Date.
const MAX_MOMENT = 8.64e15;

function daysInMonth(year: number, month: number): number {
  if (month !== 2) return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
}

/** The moment an ISO 8601 date-time names, in milliseconds; NaN for any other text. */
export function momentIso(text: string): number {
  // The app's own form, by far the most common, is checked without the expression.
  if (isReadableIsoUtc(text)) return Date.parse(text);
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) return NaN;
  const [, y, mo, d, h, mi, s = '0', fraction = '', zone, sign, oh, om] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const [hours, minutes, seconds] = [Number(h), Number(mi), Number(s)];
  if (y === '-000000' || month < 1 || month > 12 || day < 1) return NaN;
  if (day > daysInMonth(year, month) || hours > 23 || minutes > 59 || seconds > 59) return NaN;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hours, minutes, seconds, ms);
  } else {
    const offset = sign === undefined ? 0 : Number(oh) * 60 + Number(om);
    if (sign !== undefined && (Number(oh) > 23 || Number(om) > 59)) return NaN;
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hours, minutes - (sign === '-' ? -offset : offset), seconds, ms);
  }
  const moment = date.getTime();
  return Math.abs(moment) <= MAX_MOMENT ? moment : NaN;
}
