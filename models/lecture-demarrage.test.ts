/*
 * Drives the start-up read of the journal against an in-memory store, then renders the journal
 * hook to see what it takes from that read. The read is kept in module state: it is started, gives
 * null until it has ended, and stays until it is forgotten, so the order of those calls and the
 * wait between them decide what a test sees. In the hook's tests the first render shows the kept
 * read, if there is one, and a later render shows what the hook read for itself.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { storageManager } from '@/storage/storage-manager';
import { memoryKvStore } from '@/test/memory-kv-store';
import { entry, KEY } from '@/test/stored-journal';

import type * as LectureDemarrage from './lecture-demarrage';
import {
  lectureDemarrage,
  lireJournalAuDemarrage,
  oublierLectureDemarrage,
} from './lecture-demarrage';
import { useDouleurs, type JournalModel } from './use-douleurs';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// an imported name.
jest.mock('@/notifications/notification-manager', () => ({
  notificationManager: jest.requireActual('@/test/fake-notification-manager')
    .fakeNotificationManager,
}));

// Stored oldest first, an hour apart.
const storeEntries = (...ids: string[]) =>
  memoryKvStore.data.set(
    KEY,
    JSON.stringify(
      ids.map((id, i) => ({ ...entry(id), dateHeure: `2024-03-05T1${i}:00:00.000Z` })),
    ),
  );

// Lets every pending read of the in-memory store end.
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

// The kept read outlives a test because it belongs to the module; without forgetting it, one
// test's journal would show up in the next. Restoring mocks undoes the getDouleurs spies, which
// the tests that set them leave in place.
beforeEach(() => {
  memoryKvStore.clear();
  memoryKvStore.state.failReads = null;
  oublierLectureDemarrage();
  jest.restoreAllMocks();
});

describe('the start-up read', () => {
  it('keeps what it read until it is forgotten', async () => {
    storeEntries('a', 'b');
    lireJournalAuDemarrage();
    // The read is asynchronous, so nothing is there yet in the same turn.
    expect(lectureDemarrage()).toBeNull();
    await settle();
    // The order is the stored one, oldest first; the hook's tests below expect the newest first.
    expect(lectureDemarrage()?.douleurs.map((d) => d.id)).toEqual(['a', 'b']);
    expect(lectureDemarrage()?.illisible).toBe(false);

    oublierLectureDemarrage();
    expect(lectureDemarrage()).toBeNull();
  });

  it('is asked for from when it starts until it is forgotten, and not before a first start', () => {
    // The hook above has already called the module imported by this file, so a state before any
    // call needs a fresh copy with its own variables.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof LectureDemarrage>('./lecture-demarrage');
      expect(fresh.lectureDemarrageDemandee()).toBe(false);
      fresh.lireJournalAuDemarrage();
      // True at once, with no wait: this tells that a read was started, not that it has ended.
      expect(fresh.lectureDemarrageDemandee()).toBe(true);
      fresh.oublierLectureDemarrage();
      expect(fresh.lectureDemarrageDemandee()).toBe(false);
    });
  });

  // The read is still under way when it is forgotten, and its late result must not bring back what
  // was dropped.
  it('drops a read that ends after it was forgotten', async () => {
    storeEntries('a');
    lireJournalAuDemarrage();
    oublierLectureDemarrage();
    await settle();
    expect(lectureDemarrage()).toBeNull();
  });

  // Both cases give an empty list, so the flag is the one thing that separates a damaged journal
  // from one not yet written.
  it.each([
    ['text that is not a journal', () => memoryKvStore.data.set(KEY, '{pas un journal'), true],
    ['no journal at all', () => {}, false],
  ])('tells %s apart', async (_, arrange, illisible) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    arrange();
    lireJournalAuDemarrage();
    await settle();
    expect(lectureDemarrage()).toEqual({ douleurs: [], illisible });
    logged.mockRestore();
  });

  // A read that rejects is not the same as unreadable text: no result is kept at all, rather than
  // an empty list with the flag set.
  it('keeps nothing when the store cannot be read', async () => {
    jest.spyOn(storageManager, 'getDouleurs').mockRejectedValue(new Error('disk'));
    lireJournalAuDemarrage();
    await settle();
    expect(lectureDemarrage()).toBeNull();
  });
});

describe('a journal model made while the start-up read is kept', () => {
  it('shows it from its first render, and its own read of the same text changes nothing', async () => {
    storeEntries('old', 'new');
    lireJournalAuDemarrage();
    await settle();
    // Set after the start-up read has ended, so the count below covers the hook's own reads alone.
    // With no replacement given, the spy still calls the real method.
    const read = jest.spyOn(storageManager, 'getDouleurs');

    const { result } = renderHook(() => useDouleurs());
    const first = result.current.douleurs;
    // "old" is stored at 10:00 and "new" at 11:00, so the hook's newest-first order reverses the
    // stored one.
    expect(first.map((d) => d.id)).toEqual(['new', 'old']);
    expect(result.current.hasLoaded).toBe(true);

    await waitFor(() => expect(result.current.isLoading).toBe(false));
    // The screen still read the store itself.
    expect(read).toHaveBeenCalledTimes(1);
    // Identity, not equality: a second read of unchanged text must leave the very same array in
    // place.
    expect(result.current.douleurs).toBe(first);
  });

  it('shows what its own read finds when the store changed after the start-up read', async () => {
    storeEntries('a');
    lireJournalAuDemarrage();
    await settle();
    storeEntries('a', 'b');

    const { result } = renderHook(() => useDouleurs());
    // The first render still shows the older read, without "b"; the wait below ends once the
    // hook's own read has replaced it.
    expect(result.current.douleurs.map((d) => d.id)).toEqual(['a']);
    await waitFor(() => expect(result.current.douleurs).toHaveLength(2));
  });

  // In both cases the number of entries stays the same, so comparing lengths would miss the
  // change. The first alters one field under unchanged ids; in the second both lists are empty and
  // only the flag differs.
  it.each([
    [
      'an entry changed in place',
      () => storeEntries('a', 'b'),
      () => {
        const list = JSON.parse(memoryKvStore.data.get(KEY) as string);
        // Index 1 is "b", stored last and so the newest, which the hook lists first; hence the
        // check on index 0 below.
        list[1].intensite = 9;
        memoryKvStore.data.set(KEY, JSON.stringify(list));
      },
      ({ douleurs }: JournalModel) => douleurs[0].intensite === 9,
    ],
    [
      'an empty journal where unreadable text was',
      () => memoryKvStore.data.set(KEY, '{pas un journal'),
      () => memoryKvStore.data.set(KEY, '[]'),
      ({ journalIllisible }: JournalModel) => !journalIllisible,
    ],
  ])('shows its own read when the store holds %s since', async (_, before, change, shown) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    before();
    lireJournalAuDemarrage();
    await settle();
    change();

    const { result } = renderHook(() => useDouleurs());
    // False at first shows that the render came from the kept read, so the later true can only
    // come from the hook's own.
    expect(shown(result.current)).toBe(false);
    await waitFor(() => expect(shown(result.current)).toBe(true));
    logged.mockRestore();
  });

  it('says the journal cannot be read from its first render', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    memoryKvStore.data.set(KEY, '{pas un journal');
    lireJournalAuDemarrage();
    await settle();

    const { result } = renderHook(() => useDouleurs());
    expect(result.current.journalIllisible).toBe(true);
    expect(result.current.hasLoaded).toBe(true);
    // Waits for the hook's own read to end, so the second check of the flag covers that read as
    // well as the kept one.
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.journalIllisible).toBe(true);
    logged.mockRestore();
  });

  it('is not given a read that was forgotten', async () => {
    storeEntries('a');
    lireJournalAuDemarrage();
    await settle();
    oublierLectureDemarrage();

    const { result } = renderHook(() => useDouleurs());
    // With nothing kept, the hook starts empty and not loaded, so its empty list cannot be taken
    // for an empty journal; its own read then fills it.
    expect(result.current.hasLoaded).toBe(false);
    expect(result.current.douleurs).toEqual([]);
    await waitFor(() => expect(result.current.douleurs).toHaveLength(1));
  });
});
