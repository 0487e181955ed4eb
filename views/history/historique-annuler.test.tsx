/*
 * Drives the history screen through deleting an entry and taking that back, against a journal kept
 * in memory. Each test starts from the same stored string, deletes through the card's button and
 * the confirming alert, then checks four things against each other: the cards, the undo bar, the
 * raw stored text and the calls that cancel a reminder. Fake timers stand in for the bar's
 * lifetime, so the moment when a delete becomes final can be hit to the millisecond.
 */
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react-native';

import { useDouleurs } from '@/models/use-douleurs';
import { notificationManager } from '@/notifications/notification-manager';
import { alert } from '@/platform/alert';
import { memoryKvStore } from '@/test/memory-kv-store';
import { alertCalls, pressAlertButton, renderWithTheme } from '@/test/test-utils';

import { Historique } from './historique';

// Jest lifts these mocks above the imports, so the factory loads the fake itself with
// `requireActual` instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/test/fake-router').expoRouterMock);
jest.mock('@/notifications/notification-manager', () => ({
  notificationManager: {
    scheduleFollowUpNotification: jest.fn(async () => null),
    cancelNotification: jest.fn(async () => {}),
    cancelAllNotifications: jest.fn(async () => {}),
  },
}));
// The alert only records its calls; a test answers it by pressing one of the recorded buttons.
jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));
// Hands back the time asked for, so the bar lasts exactly as long as the screen requests.
jest.mock('@/platform/accessibility-timeout', () => ({
  recommendedTimeout: jest.fn(async (ms: number) => ms),
}));

const alertMock = alert as jest.Mock;
const cancel = notificationManager.cancelNotification as jest.Mock;

// As an older version may have stored it: an element that is no entry, a mended intensity.
const JOURNAL =
  '[{"type":"Migraine","intensite":7,"dateHeure":"2026-12-21T08:30:00.000Z","id":"a","notificationId":"n-a"},' +
  'null,' +
  '{"type":"Dos","intensite":"3","dateHeure":"2026-12-22T09:00:00.000Z","id":"b"},' +
  '{"type":"Genou","intensite":4,"dateHeure":"2026-12-23T10:00:00.000Z","id":"c"}]';
/**
 * The raw string, not the parsed entries: a parsed comparison would miss a change in key order or
 * spacing.
 */
const stored = () => memoryKvStore.data.get('@douleurs');
const card = (id: string) => screen.queryByTestId(`douleur-item-${id}`);

/**
 * The card must be on screen. The last recorded alert is the one checked, so the helper also works
 * for a second delete in the same test. Pressing inside an async `act` lets the storage work and
 * the state updates it causes settle first.
 */
async function deleteShown(id: string) {
  fireEvent.press(within(card(id) as never).getByRole('button', { name: 'Supprimer' }));
  const [{ message }] = alertCalls(alertMock).slice(-1);
  expect(message).toMatch(/^Supprimer «/);
  await act(async () => pressAlertButton(alertMock, 'Supprimer'));
}

const elapse = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

// The journal is stored before any render, because the screen reads it when it mounts. The three
// functions left real let promises and async `act` finish while the other timers stand still.
beforeEach(() => {
  alertMock.mockClear();
  cancel.mockClear();
  memoryKvStore.data.set('@douleurs', JOURNAL);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Historique: delete with undo', () => {
  test('"Annuler" in the bar puts back the byte-identical stored journal and its card', async () => {
    await renderWithTheme(<Historique />);
    await waitFor(() => expect(card('a')).not.toBeNull());
    await deleteShown('a');
    expect(card('a')).toBeNull();
    expect(stored()).not.toContain('"id":"a"');
    const bar = screen.getByTestId('undo-bar');
    expect(within(bar).getByText('Douleur supprimée')).toBeTruthy();

    await act(async () => fireEvent.press(within(bar).getByRole('button', { name: 'Annuler' })));
    expect(stored()).toBe(JOURNAL);
    await waitFor(() => expect(card('a')).not.toBeNull());
    expect(screen.queryByTestId('undo-bar')).toBeNull();
    // Far beyond the bar's six seconds: an undo must drop the cancellation, not merely delay it.
    await elapse(60000);
    expect(cancel).not.toHaveBeenCalled();
  });

  test('"Annuler" after an add made elsewhere during the bar keeps that add, last', async () => {
    // A second user of the same hook plays the other screen. The undo must put "b" into the
    // journal as it is now; writing back a copy taken before the delete would lose the new entry.
    const home = renderHook(() => useDouleurs());
    await waitFor(() => expect(home.result.current.hasLoaded).toBe(true));
    await renderWithTheme(<Historique />);
    await waitFor(() => expect(card('b')).not.toBeNull());
    await deleteShown('b');
    await act(async () => {
      await home.result.current.ajouterDouleur({
        type: 'Zona',
        intensite: 6,
        dateHeure: new Date('2026-12-25T10:00:00.000Z'),
      });
    });
    const added = JSON.stringify(JSON.parse(stored() as string).at(-1));
    const bar = screen.getByTestId('undo-bar');
    await act(async () => fireEvent.press(within(bar).getByRole('button', { name: 'Annuler' })));
    // The slice drops the closing bracket, then the added entry and a new bracket follow. So "b"
    // is back in its old place, between null and "c", and the add stays last.
    expect(stored()).toBe(`${JOURNAL.slice(0, -1)},${added}]`);
  });

  test('the reminder is cancelled only once the bar has gone by itself', async () => {
    await renderWithTheme(<Historique />);
    await waitFor(() => expect(card('a')).not.toBeNull());
    await deleteShown('a');
    // The bar lasts 6000 ms: at 5999 the reminder still stands, and one millisecond later it is
    // cancelled.
    await elapse(5999);
    expect(cancel).not.toHaveBeenCalled();
    await elapse(1);
    expect(screen.queryByTestId('undo-bar')).toBeNull();
    expect(cancel).toHaveBeenCalledWith('n-a');
    expect(stored()).not.toContain('"id":"a"');
  });

  test('a second delete ends the first bar: its reminder goes and only the last can be undone', async () => {
    await renderWithTheme(<Historique />);
    await waitFor(() => expect(card('a')).not.toBeNull());
    await deleteShown('a');
    await deleteShown('c');
    // No time has passed here, so it is the second delete that made the first final.
    expect(cancel).toHaveBeenCalledWith('n-a');
    expect(screen.getAllByTestId('undo-bar')).toHaveLength(1);
    const bar = screen.getByTestId('undo-bar');
    await act(async () => fireEvent.press(within(bar).getByRole('button', { name: 'Annuler' })));
    await waitFor(() => expect(card('c')).not.toBeNull());
    expect(card('a')).toBeNull();
  });

  test('a delete that could not be stored shows its failure and offers no undo', async () => {
    await renderWithTheme(<Historique />);
    await waitFor(() => expect(card('a')).not.toBeNull());
    // Set after the first load, so the screen has a card to delete and only the write fails.
    memoryKvStore.state.failWrites = new Error('disque');
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await deleteShown('a');
    expect(alertCalls(alertMock).at(-1)).toMatchObject({
      title: 'Erreur',
      message: 'Impossible de supprimer la douleur',
    });
    expect(screen.queryByTestId('undo-bar')).toBeNull();
    expect(stored()).toBe(JOURNAL);
  });
});
