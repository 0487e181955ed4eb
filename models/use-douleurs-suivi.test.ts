/*
 * Checks how the answer to a follow-up is recorded, kept through edits and completed with an
 * intensity. Entries are written straight into the in-memory store, one or two hooks load them,
 * and the tests then compare the stored JSON, each hook's list and the cancelled reminders. Two
 * hooks stand for two open screens: they share the store, but each has its own list, which can lag
 * behind. The tests use that lag to show that the stored answer wins over an old list unless the
 * edit itself carries an answer.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { storageManager, type Douleur, type Suivi } from '@/storage/storage-manager';
import { fakeNotificationManager as mockNotifications } from '@/test/fake-notification-manager';
import { memoryKvStore } from '@/test/memory-kv-store';

import { useDouleurs } from './use-douleurs';

jest.mock('@/notifications/notification-manager', () => ({
  notificationManager: jest.requireActual('@/test/fake-notification-manager')
    .fakeNotificationManager,
}));

const KEY = '@douleurs';
const PREVU = '2024-03-05T10:00:00.000Z';

/**
 * Replaces the whole journal without telling any hook, so it belongs before the render.
 * toISOString throws on an invalid date, so only entries with readable dates can be passed.
 */
const store = (...entries: Douleur[]) =>
  memoryKvStore.data.set(
    KEY,
    JSON.stringify(entries.map((e) => ({ ...e, dateHeure: e.dateHeure.toISOString() }))),
  );
/**
 * The cast is only for convenience: dateHeure is still an ISO string here, not a Date. A missing
 * key reads as an empty journal.
 */
const storedList = () => JSON.parse(memoryKvStore.data.get(KEY) ?? '[]') as Douleur[];

/**
 * Builds an entry whose reminder is named after its id, as n-a for a, so a cancelled reminder can
 * be traced to its entry. The due moment is 30 minutes after the pain, 09:30 to 10:00.
 */
const entree = (id: string, extra: Partial<Douleur> = {}): Douleur => ({
  type: 'Migraine',
  intensite: 7,
  dateHeure: new Date('2024-03-05T09:30:00.000Z'),
  traitement: 'Ibuprofène',
  id,
  notificationId: `n-${id}`,
  suiviPrevu: PREVU,
  ...extra,
});

/**
 * There is no suivi key here, so an edit made with these fields alone says nothing about the
 * answer. Passing suivi, even as null, is what changes it.
 */
const changes = { type: 'Migraine', intensite: 3, dateHeure: new Date('2024-03-05T09:30:00.000Z') };

async function loaded() {
  const hook = renderHook(() => useDouleurs());
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

let errorSpy: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  mockNotifications.scheduleFollowUpNotification.mockResolvedValue(null);
  mockNotifications.cancelNotification.mockResolvedValue(undefined);
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => errorSpy.mockRestore());

test('an answer is stored, shown in the list and ends the reminder; a second one is refused', async () => {
  store(entree('a'), entree('b'));
  const { result } = await loaded();

  let saved: Suivi | null | undefined;
  await act(async () => {
    saved = await result.current.repondreSuivi('a', 'mieux');
  });
  // The caller gets the very moment that was stored, which it needs later to name this answer.
  expect(saved).toEqual({ ressenti: 'mieux', dateHeure: storedList()[0].suivi?.dateHeure });
  expect(storedList()[0].suivi).toEqual({ ressenti: 'mieux', dateHeure: expect.any(String) });
  const [a, b] = result.current.douleurs;
  expect([a.id, a.suivi?.ressenti, b.id, b.suivi]).toEqual(['a', 'mieux', 'b', undefined]);
  // Only the reminder of the answered entry is cancelled; b keeps its own.
  expect(mockNotifications.cancelNotification.mock.calls).toEqual([['n-a']]);

  await act(async () => {
    saved = await result.current.repondreSuivi('a', 'pire');
  });
  // Null tells the caller that nothing was written. The first answer stands and its reminder is
  // not cancelled a second time.
  expect(saved).toBeNull();
  expect(storedList()[0].suivi?.ressenti).toBe('mieux');
  expect(mockNotifications.cancelNotification).toHaveBeenCalledTimes(1);
});

test('an edit from a screen opened before the answer keeps the stored answer', async () => {
  store(entree('a'));
  // Both hooks load before the answer is given, so the edit screen's list still has entry a
  // without one.
  const editScreen = await loaded();
  const home = await loaded();
  await act(() => home.result.current.repondreSuivi('a', 'pareil'));

  let merged!: Douleur;
  await act(async () => {
    merged = await editScreen.result.current.modifierDouleur('a', changes);
  });

  expect(storedList()[0]).toMatchObject({
    intensite: 3,
    suiviPrevu: PREVU,
    suivi: { ressenti: 'pareil' },
  });
  // The edit returns the entry merged with what is stored, so the caller sees an answer its own
  // list did not have.
  expect(merged.suivi?.ressenti).toBe('pareil');
});

test.each([
  {
    case: 'given',
    suivi: { ressenti: 'pire', dateHeure: '2024-03-05T11:00:00.000Z', intensite: 8 } as const,
    suiviPrevu: PREVU,
  },
  { case: 'cleared', suivi: null, suiviPrevu: PREVU },
  // Read as no moment at all, it is still stored as it was.
  { case: 'unreadable moment', suivi: null, suiviPrevu: 'demain' },
])(
  'an edit that itself changed the answer writes it ($case); the moment stays',
  async ({ suivi, suiviPrevu }) => {
    store(
      entree('a', {
        suiviPrevu,
        suivi: { ressenti: 'mieux', dateHeure: '2024-03-05T10:10:00.000Z' },
      }),
    );
    const { result } = await loaded();

    await act(() => result.current.modifierDouleur('a', { ...changes, suivi }));

    const [stored] = storedList();
    // A cleared answer drops the key from the stored entry instead of leaving a null there.
    if (suivi) expect(stored.suivi).toEqual(suivi);
    else expect(stored).not.toHaveProperty('suivi');
    expect(stored.suiviPrevu).toBe(suiviPrevu);
    // In the list a cleared answer may be a missing key, which the fallback makes comparable with
    // null.
    expect(result.current.douleurs[0].suivi ?? null).toEqual(suivi);
  },
);

test('an answer recorded while another entry is being added loses neither', async () => {
  store(entree('a'));
  const form = await loaded();
  const home = await loaded();
  // A placeholder until the fake is called and puts the real resolver here. Scheduling must have
  // begun before release runs, or the add would wait for ever.
  let release: (id: string | null) => void = () => {};
  mockNotifications.scheduleFollowUpNotification.mockImplementation(
    () => new Promise((resolve) => (release = resolve)),
  );

  await act(async () => {
    // The add is dated now because an old pain asks for no reminder, and then nothing would hold
    // the add open. The answer is written during that wait, so an add that saved a list read
    // earlier would lose it.
    const adding = form.result.current.ajouterDouleur({
      ...changes,
      type: 'Dos',
      dateHeure: new Date(),
    });
    await home.result.current.repondreSuivi('a', 'mieux');
    release('n-new');
    await adding;
  });

  expect(storedList().map((d) => [d.type, d.suivi?.ressenti])).toEqual([
    ['Migraine', 'mieux'],
    ['Dos', undefined],
  ]);
});

test('an entry deleted meanwhile records nothing and leaves the list', async () => {
  store(entree('a'), entree('b'));
  const { result } = await loaded();
  // Deleting through the storage manager leaves the hook's list unchanged, so the hook learns of
  // it only when it tries to record the answer.
  await storageManager.deleteDouleur('a');

  await act(async () => {
    await expect(result.current.repondreSuivi('a', 'mieux')).resolves.toBeNull();
  });

  expect(result.current.douleurs.map((d) => d.id)).toEqual(['b']);
  expect(storedList().map((d) => d.id)).toEqual(['b']);
});

test('a store failure keeps the error text and passes the failure on', async () => {
  store(entree('a'));
  const { result } = await loaded();
  const failure = new Error('disque');
  memoryKvStore.state.failWrites = failure;

  await act(async () => {
    // The same error object comes out, not a wrapped one, while the fixed text is kept for the
    // screen.
    await expect(result.current.repondreSuivi('a', 'mieux')).rejects.toBe(failure);
  });
  memoryKvStore.state.failWrites = null;

  expect(result.current.error).toBe("Erreur lors de l'enregistrement du suivi");
  expect(errorSpy).toHaveBeenCalledWith('Erreur repondreSuivi:', failure);
  // The list and the reminder change only after the write has succeeded, so a failure leaves the
  // question open and its reminder in place.
  expect(result.current.douleurs[0]).not.toHaveProperty('suivi');
  expect(mockNotifications.cancelNotification).not.toHaveBeenCalled();
  await expect(storageManager.getDouleurs()).resolves.toMatchObject([{ id: 'a' }]);
});

test('the intensity now goes onto the answer just recorded, not onto one changed since', async () => {
  store(entree('a'), entree('b'));
  const home = await loaded();
  const editScreen = await loaded();
  let a!: Suivi | null;
  let b!: Suivi | null;
  await act(async () => {
    a = await home.result.current.repondreSuivi('a', 'mieux');
    b = await home.result.current.repondreSuivi('b', 'pareil');
  });
  // The edit screen changes b's answer meanwhile.
  await act(() => editScreen.result.current.recharger());
  await act(async () => {
    await editScreen.result.current.modifierDouleur('b', {
      ...changes,
      intensite: 7,
      suivi: { ressenti: 'pire', dateHeure: '2024-03-05T11:00:00.000Z' },
    });
  });

  let written: boolean[] = [];
  await act(async () => {
    // An answer is named by its entry and its dateHeure. For a both match and 3 is written; b now
    // carries the 11:00 answer, so its old moment no longer fits and nothing changes.
    written = [
      await home.result.current.preciserIntensiteSuivi('a', a!.dateHeure, 3),
      await home.result.current.preciserIntensiteSuivi('b', b!.dateHeure, 3),
      // A second value for the same answer: the first stays.
      await home.result.current.preciserIntensiteSuivi('a', a!.dateHeure, 5),
    ];
  });

  expect(written).toEqual([true, false, false]);
  // b has no intensity at all: the 3 meant for the replaced answer was dropped, not moved to the
  // new one.
  expect(storedList().map((d) => d.suivi)).toEqual([
    { ...a, intensite: 3 },
    { ressenti: 'pire', dateHeure: '2024-03-05T11:00:00.000Z' },
  ]);
  expect(home.result.current.douleurs.find((d) => d.id === 'a')?.suivi).toEqual({
    ...a,
    intensite: 3,
  });
});
