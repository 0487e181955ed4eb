/*
 * Checks how the history screen groups entries under day headings, and when those headings are
 * worked out again. The clock is fixed thirty seconds before a new year, so one short step changes
 * the day and the year together. The tests read the headings and the cards separately: first at
 * rest, then after the timer crosses midnight, then after a clock jump followed by a focus.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { fakeRouter } from '@/test/fake-router';
import { memoryKvStore } from '@/test/memory-kv-store';
import { renderWithTheme } from '@/test/test-utils';

import { Historique } from './historique';

jest.mock('expo-router', () => jest.requireActual('@/test/fake-router').expoRouterMock);
jest.mock('@/notifications/notification-manager', () => ({
  notificationManager: { cancelNotification: jest.fn(async () => {}) },
}));

// Local times in Paris; the year changes between the last two.
const at = (y: number, month: number, d: number, h: number, min = 0) =>
  new Date(y, month - 1, d, h, min).toISOString();
/**
 * Stored out of order on purpose, so the order on screen cannot come from storage. "late" and
 * "soon" share a day, "eve" falls ten minutes before that day begins, and "odd" holds a date that
 * cannot be parsed.
 */
const JOURNAL = [
  { id: 'old', type: 'Zona', intensite: 2, dateHeure: at(2025, 12, 31, 23, 30) },
  { id: 'mon', type: 'Dos', intensite: 4, dateHeure: at(2026, 12, 21, 9, 30) },
  { id: 'eve', type: 'Genou', intensite: 3, dateHeure: at(2026, 12, 30, 23, 50) },
  { id: 'late', type: 'Migraine', intensite: 7, dateHeure: at(2026, 12, 31, 23, 55) },
  { id: 'soon', type: 'Migraine', intensite: 5, dateHeure: at(2026, 12, 31, 8, 0) },
  { id: 'odd', type: 'Cou', intensite: 1, dateHeure: 'hier soir' },
];

// Headings and cards as a reader meets them, top to bottom.
function lu() {
  // The lookahead leaves out the list itself, whose id has the same prefix. The replace strips
  // prefix and position: "historique-late-0" becomes "late".
  return screen
    .queryAllByTestId(/^historique-(?!list)/)
    .map((el) => el.props.testID.replace(/^historique-|-\d+$/g, ''));
}
/**
 * The screen's own title is a header too, so it is taken out.
 */
const headings = () =>
  screen
    .getAllByRole('header')
    .map((el) => el.props.children as string)
    .filter((t) => t !== 'Historique');

beforeEach(() => {
  memoryKvStore.data.set('@douleurs', JSON.stringify(JOURNAL));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  // Must come before `setSystemTime`, which works on the fake clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  jest.setSystemTime(new Date(2026, 11, 31, 23, 59, 30));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Historique: by day', () => {
  test('a heading per day, newest first, read as headings; unreadable dates last', async () => {
    await renderWithTheme(<Historique />);
    await waitFor(() => expect(lu()).toHaveLength(JOURNAL.length));
    // Six entries give five headings, as "late" and "soon" share the first. A day of the current
    // year is named without its year; the one in 2025 carries it.
    expect(headings()).toEqual([
      "Aujourd'hui",
      'Hier',
      'lundi 21 décembre',
      'mercredi 31 décembre 2025',
      'Date inconnue',
    ]);
    expect(lu()).toEqual(['late', 'soon', 'eve', 'mon', 'old', 'odd']);
  });

  test('the headings change at midnight, into a new year, without any action', async () => {
    await renderWithTheme(<Historique />);
    await waitFor(() => expect(lu()).toHaveLength(JOURNAL.length));
    // From 23:59:30, 31 seconds lead to 00:00:01 on 1 January 2027. The days of 2026 now belong to
    // a past year, so their headings gain it.
    await act(async () => jest.advanceTimersByTime(31_000));
    expect(headings()).toEqual([
      'Hier',
      'mercredi 30 décembre 2026',
      'lundi 21 décembre 2026',
      'mercredi 31 décembre 2025',
      'Date inconnue',
    ]);
  });

  test('coming back into view a day later names the days anew', async () => {
    await renderWithTheme(<Historique />);
    await waitFor(() => expect(lu()).toHaveLength(JOURNAL.length));
    // The timer slept (a phone in a pocket): the clock moved on without it.
    jest.setSystemTime(new Date(2027, 0, 2, 10, 0));
    // Setting the clock fires no timer, so the focus is what renews the headings. On 2 January, 31
    // December is two days back and no longer "Hier".
    await act(async () => fakeRouter.focus?.());
    await waitFor(() => expect(headings()[0]).toBe('jeudi 31 décembre 2026'));
  });
});
