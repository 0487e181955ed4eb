/*
 * Pins local-calendar arithmetic and French date texts to literal expectations. Inputs are mostly
 * built from local fields and results read back the same way, so the expected strings speak of
 * wall-clock time; absolute milliseconds come in where a clock change makes wall-clock text
 * ambiguous or a day's length matters. The hours and minutes in those strings pass through
 * formatHeure, which has literal cases of its own further down. Where a function falls back on the
 * system clock, Jest's fake timers set that clock; elsewhere the moment is passed in.
 */
import {
  cleJour,
  daysAgo,
  endOfDay,
  formatDateCourte,
  formatDateHeure,
  formatDateLongue,
  formatDateLongueHeure,
  formatHeure,
  FUTURE_SLACK_MS,
  isInFuture,
  momentPourJour,
  startOfDay,
} from './dates';

// The tests run in Europe/Paris: summer time starts on 31 March 2024 at 02:00 (a 23-hour day)
// and ends on 27 October 2024 at 03:00 (a 25-hour day).

const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

/** "2024-02-28 14:35:12.500" in local time, to read failures at a glance. */
const show = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(
    date.getDate(),
  ).padStart(2, '0')} ${formatHeure(date)}:${String(date.getSeconds()).padStart(2, '0')}.${String(
    date.getMilliseconds(),
  ).padStart(3, '0')}`;

// Restoring real time here rather than inside the tests keeps a faked clock from leaking onward
// when an assertion throws midway.
afterEach(() => jest.useRealTimers());

describe('startOfDay and endOfDay', () => {
  test('without a date they bound today, read from the clock at the call', () => {
    jest.useFakeTimers({ now: local(2024, 3, 5, 0, 10) });
    expect(show(startOfDay())).toBe('2024-03-05 00:00:00.000');
    expect(show(endOfDay())).toBe('2024-03-05 23:59:59.999');
    // The last millisecond of 5 March, then the first of 6 March: the bounds must follow the clock
    // across midnight, which a default worked out once at import would not do.
    jest.setSystemTime(local(2024, 3, 5, 23, 59, 59, 999));
    expect(show(startOfDay())).toBe('2024-03-05 00:00:00.000');
    jest.setSystemTime(local(2024, 3, 6, 0, 0));
    expect(show(endOfDay())).toBe('2024-03-06 23:59:59.999');
  });

  // Both functions build a new Date from fields. Calling setHours on the argument instead would
  // leave 23:59:59.999 in the caller's own date.
  test('they do not change the date they are given', () => {
    const given = local(2024, 3, 5, 14, 35);
    startOfDay(given);
    endOfDay(given);
    expect(show(given)).toBe('2024-03-05 14:35:00.000');
  });

  test.each([
    ['the spring change (23 hours)', local(2024, 3, 31, 12), 23],
    ['the autumn change (25 hours)', local(2024, 10, 27, 12), 25],
    ['an ordinary day', local(2024, 3, 5, 12), 24],
  ])('on the day of %s they span the whole local day', (_label, day, hours) => {
    const start = startOfDay(day);
    const end = endOfDay(day);
    // Cutting 11 characters drops the date and the space, as in "2024-03-31 ", and leaves the time
    // alone.
    expect(show(start).slice(11)).toBe('00:00:00.000');
    expect(show(end).slice(11)).toBe('23:59:59.999');
    // The end is the last millisecond inside the day, so one is added to get the full length: 23 ×
    // 3,600,000 = 82,800,000 ms on 31 March.
    expect(end.getTime() + 1 - start.getTime()).toBe(hours * 3_600_000);
  });

  test('one millisecond past the end is the start of the next day', () => {
    // A year end, the day before a leap day and the leap day itself. Day 32 of December, passed on
    // below, rolls over to 1 January 2024.
    for (const day of [local(2023, 12, 31), local(2024, 2, 28), local(2024, 2, 29)]) {
      expect(new Date(endOfDay(day).getTime() + 1)).toEqual(
        startOfDay(local(day.getFullYear(), day.getMonth() + 1, day.getDate() + 1)),
      );
    }
  });
});

describe('daysAgo', () => {
  // Subtracting from the day of the month may give zero or less, which Date carries into the month
  // before. For 5 March less 6 the day is -1: day 0 is the last of February, so -1 is 27 February
  // in 2023 and 28 February in 2024.
  test.each([
    [
      '5 March, common year, 6 days',
      local(2023, 3, 5, 14, 35, 12, 500),
      6,
      '2023-02-27 14:35:12.500',
    ],
    [
      '5 March, leap year, 6 days',
      local(2024, 3, 5, 14, 35, 12, 500),
      6,
      '2024-02-28 14:35:12.500',
    ],
    ['5 March, leap year, 29 days', local(2024, 3, 5, 9, 0), 29, '2024-02-05 09:00:00.000'],
    ['5 March, common year, 29 days', local(2023, 3, 5, 9, 0), 29, '2023-02-04 09:00:00.000'],
    ['3 January, 6 days', local(2025, 1, 3, 8, 15), 6, '2024-12-28 08:15:00.000'],
    ['1 March, leap year, 1 day', local(2024, 3, 1, 0, 0), 1, '2024-02-29 00:00:00.000'],
    ['0 days', local(2024, 3, 5, 23, 59, 59, 999), 0, '2024-03-05 23:59:59.999'],
    // The time of day is the same on the other side of a daylight-saving change.
    ['across the spring change', local(2024, 4, 2, 12, 0), 6, '2024-03-27 12:00:00.000'],
    ['across the autumn change', local(2024, 10, 28, 0, 30), 1, '2024-10-27 00:30:00.000'],
    ['onto the autumn change day', local(2024, 10, 28, 2, 30), 1, '2024-10-27 02:30:00.000'],
  ])('%s', (_label, now, n, expected) => {
    expect(show(daysAgo(n, now))).toBe(expected);
  });

  test('reads the clock when no moment is given', () => {
    jest.useFakeTimers({ now: local(2024, 3, 5, 14, 35) });
    expect(show(daysAgo(6))).toBe('2024-02-28 14:35:00.000');
    // The two functions combined give the first instant of a period that reaches back six days,
    // which is how the history presets build their start.
    expect(show(startOfDay(daysAgo(6)))).toBe('2024-02-28 00:00:00.000');
  });

  test('no days back is the very same moment, even in the hour repeated in autumn', () => {
    // 02:30 comes twice on 27 October 2024; this is the second one, in winter time.
    const now = new Date('2024-10-27T01:30:00.000Z');
    // Compared in milliseconds because both 02:30s print alike. Rebuilding the date from its
    // fields would pick the first one, 00:30 UTC, an hour before the 01:30 UTC given.
    expect(daysAgo(0, now).getTime()).toBe(now.getTime());
  });

  test('an hour skipped by the spring change moves forward but stays on that day', () => {
    // 02:30 does not exist on 31 March 2024 in Paris.
    const result = daysAgo(1, local(2024, 4, 1, 2, 30));
    // Date reads a skipped time with the offset in force before the change: 02:30 at UTC+1 is
    // 01:30 UTC, which the clock shows as 03:30 in summer time.
    expect(show(result)).toBe('2024-03-31 03:30:00.000');
  });

  test('the 7- and 30-day periods hold 7 and 30 calendar days across the spring change', () => {
    const now = local(2024, 4, 3, 10, 0);
    const days = (n: number) => {
      const start = startOfDay(daysAgo(n, now));
      let count = 0;
      for (let d = start; d.getTime() <= endOfDay(now).getTime(); count += 1) {
        // Steps by calendar field. Adding 24 hours to 31 March 00:00 would give 1 April 01:00, no
        // longer the start of a day.
        d = local(d.getFullYear(), d.getMonth() + 1, d.getDate() + 1);
      }
      return count;
    };
    // Today counts too, so n days back make n + 1 days: 28 March to 3 April is 7, and 5 March to 3
    // April is 30.
    expect(days(6)).toBe(7);
    expect(days(29)).toBe(30);
  });
});

describe('French date forms', () => {
  // The short form pads day and month to two digits while the long form leaves the day bare, hence
  // "01/01/2025" beside "1 janvier 2025".
  test.each([
    ['05/03/2024', local(2024, 3, 5, 14, 5), '14:05', '5 mars 2024'],
    ['01/01/2025', local(2025, 1, 1, 0, 0), '00:00', '1 janvier 2025'],
    ['31/12/2024', local(2024, 12, 31, 23, 59), '23:59', '31 décembre 2024'],
    ['15/08/2024', local(2024, 8, 15, 9, 7), '09:07', '15 août 2024'],
    ['29/02/2024', local(2024, 2, 29, 12, 0), '12:00', '29 février 2024'],
  ])('%s', (court, date, heure, longue) => {
    expect(formatDateCourte(date)).toBe(court);
    expect(formatHeure(date)).toBe(heure);
    expect(formatDateHeure(date)).toBe(`${court} ${heure}`);
    expect(formatDateLongue(date)).toBe(longue);
    expect(formatDateLongueHeure(date)).toBe(`${longue} à ${heure}`);
  });

  // The name is looked up by getMonth, which counts from 0; going through the twelve months shows
  // a list that is shifted or has two names swapped.
  test.each([
    [1, 'janvier'],
    [2, 'février'],
    [3, 'mars'],
    [4, 'avril'],
    [5, 'mai'],
    [6, 'juin'],
    [7, 'juillet'],
    [8, 'août'],
    [9, 'septembre'],
    [10, 'octobre'],
    [11, 'novembre'],
    [12, 'décembre'],
  ])('month %i is written "%s"', (month, name) => {
    expect(formatDateLongue(local(2024, month, 1))).toBe(`1 ${name} 2024`);
  });
});

describe('isInFuture', () => {
  const now = local(2024, 3, 5, 14, 0);
  // The comparison is strict, so exactly 60,000 ms ahead still counts as now and 60,001 ms does
  // not.
  test.each([
    ['a moment before now', -1, false],
    ['now', 0, false],
    ['the end of the slack', FUTURE_SLACK_MS, false],
    ['one millisecond beyond it', FUTURE_SLACK_MS + 1, true],
  ])('%s: %s', (_label, offset, future) => {
    expect(isInFuture(new Date(now.getTime() + offset), now)).toBe(future);
  });
});

describe('the moment of an entry added on a given day', () => {
  // Months count from 0 in these direct Date calls, unlike in the local helper above: 11 is
  // December.
  const now = new Date(2026, 11, 20, 15, 42, 10);
  // Date would roll the impossible days over, 30 February to 2 March and month 13 to January 2027.
  // They come out null because the built date's fields are compared with the numbers read. The
  // last three rows fail earlier, on the pattern that must match the whole text.
  test.each([
    ['today: now', '2026-12-20', new Date(2026, 11, 20, 15, 42, 10)],
    ['an earlier day: noon', '2026-12-19', new Date(2026, 11, 19, 12, 0)],
    // Noon exists on a clock-change day like any other.
    ['the autumn clock change', '2026-10-25', new Date(2026, 9, 25, 12, 0)],
    ['a day after today', '2026-12-21', null],
    ['no such day', '2026-02-30', null],
    ['no such month', '2026-13-05', null],
    ['a day inside other text', 'x2026-12-19', null],
    ['not a day', '20/12/2026', null],
    ['a day with a time', '2026-12-19T10:00', null],
  ])('%s', (_, jour, attendu) => {
    expect(momentPourJour(jour, now)).toEqual(attendu);
  });

  test('reads the day that cleJour writes', () => {
    expect(cleJour(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05');
    // Midnight on 5 January in Paris is still 4 January in UTC, so a key taken from UTC fields
    // would come back a day early. The padding matters too, as the reader insists on two digits
    // for month and day.
    expect(momentPourJour(cleJour(new Date(2026, 0, 5)), now)).toEqual(new Date(2026, 0, 5, 12));
  });
});
