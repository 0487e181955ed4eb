/*
 * Pins the edges of the two time limits: an entry may be dated up to two hours before its add,
 * that limit included, while the window of an answer includes its start and excludes its end.
 */
import { dansFenetreSuivi, momentDeSuivi } from './fenetre-suivi';

const MINUTE = 60 * 1000;
const ADDED = new Date('2025-01-14T12:00:00.000Z');
const minutesBefore = (n: number) => new Date(ADDED.getTime() - n * MINUTE);

describe('the follow-up of a new entry', () => {
  test.each([
    ['dated now', 0, true],
    ['dated 1 h 59 before the add', 119, true],
    ['dated exactly 2 h before', 120, true],
    ['dated 2 h 01 before', 121, false],
    ['dated three days before', 3 * 24 * 60, false],
    ['dated an hour ahead', -60, true],
  ])('%s: followed up %s, half an hour after the add', (_, before, followed) => {
    // The moment is reckoned from the add, so every followed case gives the same 12:30, even the
    // entry dated an hour ahead.
    const moment = momentDeSuivi(minutesBefore(before), ADDED);
    expect(moment).toEqual(followed ? new Date('2025-01-14T12:30:00.000Z') : null);
  });

  test('an unreadable date gets none', () => {
    // NaN fails `recul <= RECUL_MAX_MS`, and the negated test turns that into null.
    expect(momentDeSuivi(new Date(NaN), ADDED)).toBeNull();
  });
});

describe('the six hours of a follow-up', () => {
  const DUE = '2025-01-14T12:30:00.000Z';
  const at = (minutes: number) => new Date(Date.parse(DUE) + minutes * MINUTE);
  test.each([
    [-1, false],
    [0, true],
    [6 * 60 - 1, true],
    [6 * 60, false],
  ])('%i minutes after the moment: inside %s', (minutes, inside) => {
    // The same two instants, passed as text, Date and number, must give the same verdict.
    expect(dansFenetreSuivi(DUE, at(minutes))).toBe(inside);
    expect(dansFenetreSuivi(new Date(DUE), at(minutes).toISOString())).toBe(inside);
    expect(dansFenetreSuivi(Date.parse(DUE), at(minutes).getTime())).toBe(inside);
  });

  test('an unreadable moment is never inside', () => {
    expect(dansFenetreSuivi('x', at(10))).toBe(false);
    expect(dansFenetreSuivi(DUE, 'x')).toBe(false);
  });
});
