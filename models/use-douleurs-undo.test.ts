/*
 * Checks the delete that can be taken back: the entry leaves the store and the list at once, while
 * its reminder waits for the outcome. The delete returns an object with two ways to end it,
 * annuler to put the entry back and confirmer to cancel the reminder. Once either has succeeded
 * the matter is settled and further calls change nothing. The tests compare the raw stored text,
 * not parsed entries, so that an undo has to restore exactly what stood there.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { fakeNotificationManager as mockNotifications } from '@/test/fake-notification-manager';
import { memoryKvStore } from '@/test/memory-kv-store';

import { useDouleurs } from './use-douleurs';

jest.mock('@/notifications/notification-manager', () => ({
  notificationManager: jest.requireActual('@/test/fake-notification-manager')
    .fakeNotificationManager,
}));

const KEY = '@douleurs';
/**
 * The null and the intensity written as text are there on purpose. An undo that wrote the journal
 * back from the loaded list would lose the null, and the comparison with this text would fail.
 */
const JOURNAL =
  '[{"type":"Migraine","intensite":7,"dateHeure":"2026-12-21T08:30:00.000Z","id":"a","notificationId":"n-a"},' +
  'null,' +
  '{"type":"Dos","intensite":"3","dateHeure":"2026-12-22T09:00:00.000Z","id":"b"},' +
  '{"type":"Genou","intensite":4,"dateHeure":"2026-12-23T10:00:00.000Z","id":"c"}]';

const ids = (list: readonly { id: string }[]) => list.map((d) => d.id);

async function loaded() {
  const hook = renderHook(() => useDouleurs());
  await waitFor(() => expect(hook.result.current.hasLoaded).toBe(true));
  return hook;
}

let errorSpy: jest.SpyInstance;

// Every test starts from the same stored text. No reminder is given by default, so entries added
// here get no notificationId.
beforeEach(() => {
  jest.clearAllMocks();
  mockNotifications.cancelNotification.mockResolvedValue();
  mockNotifications.scheduleFollowUpNotification.mockResolvedValue(null);
  memoryKvStore.data.set(KEY, JOURNAL);
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('supprimerDouleurAnnulable', () => {
  test('deletes at once and keeps the reminder; "annuler" puts back the stored text and the card', async () => {
    const { result } = await loaded();
    let suppression: Awaited<ReturnType<typeof result.current.supprimerDouleurAnnulable>>;
    await act(async () => {
      suppression = await result.current.supprimerDouleurAnnulable('a');
    });
    // The list runs newest first, so the stored order a, b, c shows as c, b, a. The null has no
    // place in it.
    expect(ids(result.current.douleurs)).toEqual(['c', 'b']);
    expect(memoryKvStore.data.get(KEY)).not.toContain('"id":"a"');
    // The reminder must outlive the delete, as an undo could otherwise bring back an entry whose
    // reminder is gone.
    expect(mockNotifications.cancelNotification).not.toHaveBeenCalled();

    await act(async () => {
      await expect(suppression.annuler()).resolves.toBe(true);
    });
    expect(memoryKvStore.data.get(KEY)).toBe(JOURNAL);
    expect(ids(result.current.douleurs)).toEqual(['c', 'b', 'a']);
    // Settled: neither a second undo nor a late confirmation changes anything.
    await act(async () => {
      // False means there was nothing left to undo, which is not treated as a failure.
      await expect(suppression.annuler()).resolves.toBe(false);
      await suppression.confirmer();
    });
    expect(mockNotifications.cancelNotification).not.toHaveBeenCalled();
    expect(memoryKvStore.data.get(KEY)).toBe(JOURNAL);
  });

  test('"annuler" after an add made meanwhile keeps the add, at the end of the stored array', async () => {
    const { result } = await loaded();
    let suppression: Awaited<ReturnType<typeof result.current.supprimerDouleurAnnulable>>;
    await act(async () => {
      // b stands in the middle of the stored array, so putting it back at either end would show in
      // the text.
      suppression = await result.current.supprimerDouleurAnnulable('b');
      await result.current.ajouterDouleur({
        type: 'Zona',
        intensite: 6,
        dateHeure: new Date('2026-12-25T10:00:00.000Z'),
      });
    });
    const added = (JSON.parse(memoryKvStore.data.get(KEY) as string) as unknown[]).at(-1);
    await act(async () => {
      await suppression.annuler();
    });
    // The expected text is the full journal without its closing bracket, then the added entry and
    // the bracket again. So b is back between the null and c, and the add stays last.
    expect(memoryKvStore.data.get(KEY)).toBe(`${JOURNAL.slice(0, -1)},${JSON.stringify(added)}]`);
    expect(result.current.douleurs.map((d) => d.type)).toEqual([
      'Zona',
      'Genou',
      'Dos',
      'Migraine',
    ]);
  });

  test('"confirmer" cancels the reminder once and leaves the entry deleted', async () => {
    const { result } = await loaded();
    await act(async () => {
      const suppression = await result.current.supprimerDouleurAnnulable('a');
      await suppression.confirmer();
      // The second call must not cancel again; the count below stays at 1.
      await suppression.confirmer();
      await expect(suppression.annuler()).resolves.toBe(false);
    });
    expect(mockNotifications.cancelNotification).toHaveBeenCalledTimes(1);
    expect(mockNotifications.cancelNotification).toHaveBeenCalledWith('n-a');
    expect(ids(result.current.douleurs)).toEqual(['c', 'b']);
    expect(memoryKvStore.data.get(KEY)).not.toContain('"id":"a"');
  });

  test('a failed delete sets the error and offers nothing to take back', async () => {
    const { result } = await loaded();
    const failure = new Error('disque');
    memoryKvStore.state.failWrites = failure;
    await act(async () => {
      // The delete itself rejects, so the caller never gets an object to undo or confirm with.
      await expect(result.current.supprimerDouleurAnnulable('a')).rejects.toBe(failure);
    });
    expect(result.current.error).toBe('Erreur lors de la suppression de la douleur');
    expect(errorSpy).toHaveBeenCalledWith('Erreur supprimerDouleur:', failure);
    // The list still shows all three entries, because it changes only once the store has.
    expect(ids(result.current.douleurs)).toEqual(['c', 'b', 'a']);
  });

  test('a failed undo is passed on, and confirming afterwards still cancels the reminder', async () => {
    const { result } = await loaded();
    const failure = new Error('disque');
    await act(async () => {
      const suppression = await result.current.supprimerDouleurAnnulable('a');
      // Writes start to fail only after the delete went through, so it is the undo alone that
      // fails.
      memoryKvStore.state.failWrites = failure;
      await expect(suppression.annuler()).rejects.toBe(failure);
      // A failed undo does not settle the matter. The entry stays deleted, so confirming must
      // still be able to cancel n-a, and it succeeds although writes still fail.
      await suppression.confirmer();
    });
    expect(errorSpy).toHaveBeenCalledWith('Erreur annulerSuppression:', failure);
    expect(mockNotifications.cancelNotification).toHaveBeenCalledWith('n-a');
    expect(ids(result.current.douleurs)).toEqual(['c', 'b']);
  });
});
