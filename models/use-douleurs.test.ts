/*
 * Checks the journal hook and its pure helpers against an in-memory store and faked reminders. A
 * typical test seeds the store, renders the hook, waits for the first load, runs operations inside
 * act and then compares the hook's list, the stored JSON and the calls made to the fakes. Store,
 * id sources and fakes are shared, so beforeEach brings them back to known defaults. Some tests
 * hold a read open or make a write fail, to fix the order of the steps and what remains after a
 * failure.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { getRandomBytes, randomUUID } from 'expo-crypto';

import { storageManager, type Douleur } from '@/storage/storage-manager';
import { fakeNotificationManager as mockNotifications } from '@/test/fake-notification-manager';
import { memoryKvStore } from '@/test/memory-kv-store';

import {
  obtenirStatistiques,
  rechercherDouleurs,
  trierDouleurs,
  useDouleurs,
  type JournalModel,
} from './use-douleurs';

jest.mock('@/notifications/notification-manager', () => ({
  notificationManager: jest.requireActual('@/test/fake-notification-manager')
    .fakeNotificationManager,
}));
// Both id sources are bare mocks, so a test can make randomUUID repeat itself or throw and can
// choose the bytes used in its place.
jest.mock('expo-crypto', () => ({ randomUUID: jest.fn(), getRandomBytes: jest.fn() }));

const uuid = randomUUID as jest.MockedFunction<typeof randomUUID>;
const randomBytes = getRandomBytes as jest.MockedFunction<typeof getRandomBytes>;
/**
 * The third group must begin with the version digit 4 and the fourth with 8, 9, a or b, the
 * variant of a random UUID.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const KEY = '@douleurs';

/**
 * Builds an entry from an id and a date text. The text may be unreadable, which gives an Invalid
 * Date for the sorting tests.
 */
const d = (id: string, iso: string, extra: Partial<Douleur> = {}): Douleur => ({
  type: 'Migraine',
  intensite: 5,
  dateHeure: new Date(iso),
  id,
  ...extra,
});

/**
 * Overwrites the whole journal and leaves loaded hooks unaware of it. Entries need readable dates
 * here, since toISOString throws on an invalid one.
 */
const store = (...entries: Douleur[]) =>
  memoryKvStore.data.set(
    KEY,
    JSON.stringify(entries.map((e) => ({ ...e, dateHeure: e.dateHeure.toISOString() }))),
  );
/**
 * Returns the entries in stored order, which is the order of addition and differs from the order
 * of the hook's list. Dates are still text.
 */
const storedList = () =>
  JSON.parse(memoryKvStore.data.get(KEY) ?? '[]') as Record<string, unknown>[];
const ids = (list: readonly { id?: unknown }[]) => list.map((e) => e.id);

/**
 * Waits for the first load to end, so that operations in a test do not overlap with it unless the
 * test arranges that itself.
 */
async function loaded() {
  const hook = renderHook(() => useDouleurs());
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

let errorSpy: jest.SpyInstance;
let warnSpy: jest.SpyInstance;

// Tests switch on write failures and leave them on, so the flags are cleared here. clearAllMocks
// forgets the recorded calls but keeps the implementations, which is why each default is set
// again.
beforeEach(() => {
  memoryKvStore.clear();
  memoryKvStore.state.failWrites = null;
  memoryKvStore.state.failReads = null;
  jest.clearAllMocks();
  // By default ids come from Node's crypto and are real random ones; only the tests about ids
  // replace this.
  uuid.mockImplementation(() => jest.requireActual('crypto').randomUUID());
  randomBytes.mockImplementation(
    (n: number) => new Uint8Array(jest.requireActual('crypto').randomBytes(n)),
  );
  // Null means that no reminder was scheduled. Tests that need an identifier set their own value.
  mockNotifications.scheduleFollowUpNotification.mockResolvedValue(null);
  mockNotifications.cancelNotification.mockResolvedValue();
  mockNotifications.cancelAllNotifications.mockResolvedValue();
  errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
  warnSpy = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('trierDouleurs', () => {
  // An unreadable date has the time NaN, and subtracting it gives NaN, which orders nothing. Such
  // entries therefore need a rule of their own: they go last, in the order given.
  test('newest first, equal dates in given order, unreadable dates last in given order', () => {
    const list = [
      d('old', '2024-01-01T10:00:00.000Z'),
      d('bad1', 'pas une date'),
      d('same1', '2024-03-01T10:00:00.000Z'),
      d('new', '2024-05-01T10:00:00.000Z'),
      d('same2', '2024-03-01T10:00:00.000Z'),
      d('bad2', 'non plus'),
      d('same3', '2024-03-01T10:00:00.000Z'),
    ];
    expect(ids(trierDouleurs(list))).toEqual([
      'new',
      'same1',
      'same2',
      'same3',
      'old',
      'bad1',
      'bad2',
    ]);
    // The input still begins with its first entry, so the sort did not work in place.
    expect(ids(list)[0]).toBe('old');
  });

  // Journals in the order of addition take a short way; it must give what the full sort gives.
  const at = (day: number) => `2024-03-${String(day).padStart(2, '0')}T10:00:00.000Z`;
  // Day 0 stands for an unreadable date, and the second entry of a day gets the suffix b. Simply
  // reversing 1, 2, 3, 3 would give d3b before d3, yet equal dates must keep their given order, so
  // a list with a tie cannot just be turned round.
  test.each([
    ['oldest first', [1, 2, 3, 4], ['d4', 'd3', 'd2', 'd1']],
    ['newest first', [4, 3, 2, 1], ['d4', 'd3', 'd2', 'd1']],
    ['oldest first but a tie at the end', [1, 2, 3, 3], ['d3', 'd3b', 'd2', 'd1']],
    ['oldest first but a tie at the start', [1, 1, 2], ['d2', 'd1', 'd1b']],
    ['newest first but a tie', [3, 2, 2], ['d3', 'd2', 'd2b']],
    ['oldest first with one unreadable date', [1, 2, 0], ['d2', 'd1', 'd0']],
    ['one unreadable date alone', [0], ['d0']],
  ])('%s', (_label, days, expected) => {
    const seen = new Set<string>();
    const list = days.map((day) => {
      // This naming serves two entries per day at most; a third one would get the same b id again.
      const id = seen.has(`d${day}`) ? `d${day}b` : `d${day}`;
      seen.add(id);
      return d(id, day === 0 ? 'pas une date' : at(day));
    });
    const copy = [...list];
    const sorted = trierDouleurs(list);
    expect(ids(sorted)).toEqual(expected);
    // A new array is due even when the list is already in order or has a single entry, so callers
    // may change the result without touching the input.
    expect(sorted).not.toBe(list);
    expect(list).toEqual(copy);
  });
});

describe('rechercherDouleurs', () => {
  const list = [
    d('m1', '2024-01-01T10:00:00.000Z', { type: 'Migraine' }),
    d('dos', '2024-01-02T10:00:00.000Z', { type: 'Dos', traitement: 'Doliprane 1000mg' }),
    d('m2', '2024-01-03T10:00:00.000Z', { type: 'Migraine', note: 'Épaule droite' }),
    d('n', '2024-01-04T10:00:00.000Z', { type: 'Genou', note: 'après une migraine' }),
  ];

  // A query of nothing but white space returns the whole list, but otherwise spaces count. So MIG
  // finds two types and a note, while the same text with a space before it finds only the note
  // "après une migraine", where a space comes first.
  test.each([
    ['spaces only', '   ', ['m1', 'dos', 'm2', 'n']],
    ['line breaks and no-break spaces only', '\n\u00a0\t', ['m1', 'dos', 'm2', 'n']],
    ['upper case finds the type and a note', 'MIG', ['m1', 'm2', 'n']],
    ['a leading space is kept', ' MIG', ['n']],
    ['the treatment', 'doli', ['dos']],
    ['accented capitals', 'ÉPAULE', ['m2']],
    ['no match', 'xyz', []],
  ])('%s', (_label, query, expected) => {
    expect(ids(rechercherDouleurs(list, query))).toEqual(expected);
  });
});

describe('obtenirStatistiques', () => {
  const withIntensities = (values: number[]) =>
    values.map((intensite, i) => d(`i${i}`, '2024-01-01T10:00:00.000Z', { intensite }));

  // Means have one decimal. For 3, 4, 4 it is 11 / 3 = 3.67, so 3.7. The 4.35 case is 87 / 20: its
  // nearest binary number lies just below 4.35, so toFixed(1) would give 4.3 where 4.4 is
  // expected.
  test.each([
    [[3, 4, 4], 3.7],
    [[5, 6], 5.5],
    [[4, 4, 4, 5], 4.3], // 4.25: a half rounds up
    [Array.from({ length: 20 }, (_, i) => (i < 13 ? 4 : 5)), 4.4], // 4.35
    [Array.from({ length: 25 }, (_, i) => (i < 6 ? 5 : 4)), 4.2], // 4.24
    [[0, 0, 1], 0.3],
  ])('intensities %j give a mean of %d', (values, mean) => {
    expect(obtenirStatistiques(withIntensities(values)).intensiteMoyenne).toBe(mean);
  });

  // W, X and Y each occur twice and are listed in the order in which they first appear; Z and V
  // occur once and fall outside the three places.
  test('ties by first appearance, at most three types, latest date from the head', () => {
    const types = ['W', 'X', 'Y', 'X', 'Y', 'Z', 'W', 'V'];
    // Dates rise from 1 to 8 January, so the head of this list is its oldest entry. The result
    // still gives 1 January: the function takes the first entry and relies on callers to pass the
    // list newest first.
    const list = types.map((type, i) => d(`t${i}`, `2024-01-0${i + 1}T10:00:00.000Z`, { type }));
    expect(obtenirStatistiques(list)).toEqual({
      total: 8,
      intensiteMoyenne: 5,
      typesPlusFrequents: [
        { type: 'W', count: 2 },
        { type: 'X', count: 2 },
        { type: 'Y', count: 2 },
      ],
      derniereMontree: new Date('2024-01-01T10:00:00.000Z'),
    });
    // With only three types, all are listed: X and Y with two each in order of appearance, then Z
    // with one.
    const xyxyz = ['X', 'Y', 'X', 'Y', 'Z'].map((type, i) =>
      d(`${i}`, '2024-01-01T10:00:00.000Z', { type }),
    );
    expect(obtenirStatistiques(xyxyz).typesPlusFrequents).toEqual([
      { type: 'X', count: 2 },
      { type: 'Y', count: 2 },
      { type: 'Z', count: 1 },
    ]);
  });

  // With no entries the mean is 0 instead of the NaN a division by zero would give, and there is
  // no latest date.
  test('an empty list', () => {
    expect(obtenirStatistiques([])).toEqual({
      total: 0,
      intensiteMoyenne: 0,
      typesPlusFrequents: [],
      derniereMontree: null,
    });
  });
});

describe('loading', () => {
  test('starts loading with an empty list and ends sorted newest first', async () => {
    store(
      d('a', '2024-01-01T10:00:00.000Z'),
      d('b', '2024-03-01T10:00:00.000Z'),
      d('c', '2024-02-01T10:00:00.000Z'),
      d('b2', '2024-03-01T10:00:00.000Z'),
    );
    // Rendered without the helper because the state before the first read ends is what matters
    // here.
    const hook = renderHook(() => useDouleurs());
    expect(hook.result.current.isLoading).toBe(true);
    expect(hook.result.current.douleurs).toEqual([]);
    // Not known yet is not unreadable: no screen offers a reset before the read.
    expect(hook.result.current.journalIllisible).toBe(false);
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    // b and b2 have the same date and keep their stored order.
    expect(ids(hook.result.current.douleurs)).toEqual(['b', 'b2', 'c', 'a']);
    // The hook's list is sorted, so here its head really is the latest date.
    expect(hook.result.current.obtenirStatistiques().derniereMontree).toEqual(
      new Date('2024-03-01T10:00:00.000Z'),
    );
  });

  test('a failed load keeps the list, sets its error and does not fail', async () => {
    store(d('a', '2024-01-01T10:00:00.000Z'));
    const { result } = await loaded();
    const failure = new Error('boom');
    jest.spyOn(storageManager, 'getDouleurs').mockRejectedValueOnce(failure);
    // The promise resolves although the read failed: a failed load is reported through the error
    // text and the log only, unlike the failed writes further down, which reject.
    await act(() => result.current.recharger());
    expect(ids(result.current.douleurs)).toEqual(['a']);
    expect(result.current.error).toBe('Erreur lors du chargement des douleurs');
    expect(result.current.isLoading).toBe(false);
    expect(errorSpy).toHaveBeenCalledWith('Erreur loadDouleurs:', failure);
  });

  // Two reads are held open and ended in reverse order. What counts is which load began last, not
  // which one ended last.
  test('an older load that ends late keeps the newer list; loading stays on until both end', async () => {
    const { result } = await loaded();
    let endOld!: (list: Douleur[]) => void;
    let endNew!: (list: Douleur[]) => void;
    jest
      .spyOn(storageManager, 'getDouleurs')
      .mockReturnValueOnce(new Promise((resolve) => (endOld = resolve)))
      .mockReturnValueOnce(new Promise((resolve) => (endNew = resolve)));
    let oldLoad!: Promise<void>;
    let newLoad!: Promise<void>;
    act(() => {
      oldLoad = result.current.recharger();
      newLoad = result.current.recharger();
    });
    await act(async () => {
      endNew([d('new', '2024-02-01T10:00:00.000Z')]);
      await newLoad;
    });
    expect(ids(result.current.douleurs)).toEqual(['new']);
    // The older load is still running, so isLoading has to follow all loads under way; a plain
    // flag would have been switched off by the newer one.
    expect(result.current.isLoading).toBe(true);
    await act(async () => {
      endOld([d('old', '2024-01-01T10:00:00.000Z')]);
      await oldLoad;
    });
    // The late result of the older load is dropped and only ends the loading state.
    expect(ids(result.current.douleurs)).toEqual(['new']);
    expect(result.current.isLoading).toBe(false);
  });
});

describe('a change made while a load reads the journal', () => {
  const fields = { type: 'Dos', intensite: 3, dateHeure: new Date('2024-04-01T10:00:00.000Z') };

  // The plus sign stands for the id of the added entry, known only once the operation has run. The
  // add and the edit are dated April, so that entry comes out ahead of b from February.
  test.each([
    ['a deleted entry does not come back', (m: JournalModel) => m.supprimerDouleur('a'), ['b']],
    [
      'an added entry does not vanish',
      (m: JournalModel) => m.ajouterDouleur(fields),
      ['+', 'b', 'a'],
    ],
    [
      'a changed entry keeps its change',
      (m: JournalModel) => m.modifierDouleur('a', { ...fields, note: 'changée' }),
      ['a', 'b'],
    ],
  ])('%s', async (_label, operation, expected) => {
    store(d('a', '2024-01-01T10:00:00.000Z'), d('b', '2024-02-01T10:00:00.000Z'));
    const { result } = await loaded();
    // Taken before the operation, this is what a read begun too early would deliver: a journal
    // without the change.
    const stale = await storageManager.getDouleurs();
    let endRead!: (list: Douleur[]) => void;
    // Only the first read is held open; a later call goes to the real store again.
    const read = jest
      .spyOn(storageManager, 'getDouleurs')
      .mockReturnValueOnce(new Promise((resolve) => (endRead = resolve)));
    let load!: Promise<void>;
    act(() => {
      load = result.current.recharger();
    });
    await act(async () => {
      await operation(result.current);
    });
    await act(async () => {
      endRead(stale);
      await load;
    });
    // The second read shows how the stale result is handled: it is not used, and the journal is
    // read again.
    expect(read).toHaveBeenCalledTimes(2);
    const added = ids(storedList()).find((id) => id !== 'a' && id !== 'b');
    expect(ids(result.current.douleurs)).toEqual(expected.map((id) => (id === '+' ? added : id)));
    // After all this the list must equal the sorted journal, whichever operation ran.
    expect(result.current.douleurs).toEqual(trierDouleurs(await storageManager.getDouleurs()));
  });

  test('a load that read the new entry just after its write does not list it twice', async () => {
    store(d('a', '2024-01-01T10:00:00.000Z'), d('b', '2024-02-01T10:00:00.000Z'));
    const { result } = await loaded();
    const save = storageManager.saveDouleur;
    // Reloads between the store write and the end of the add. The load may already bring the new
    // entry into the list, so the add must not put it there once more.
    jest.spyOn(storageManager, 'saveDouleur').mockImplementationOnce(async (douleur) => {
      await save(douleur);
      await result.current.recharger();
    });
    let added!: Douleur;
    await act(async () => {
      added = await result.current.ajouterDouleur(fields);
    });
    expect(ids(result.current.douleurs)).toEqual([added.id, 'b', 'a']);
  });

  test('an entry added before the first read ends shows at once, then with the stored ones', async () => {
    store(d('a', '2024-01-01T10:00:00.000Z'));
    let endRead!: (list: Douleur[]) => void;
    jest
      .spyOn(storageManager, 'getDouleurs')
      .mockReturnValueOnce(new Promise((resolve) => (endRead = resolve)));
    const { result } = renderHook(() => useDouleurs());
    let added!: Douleur;
    await act(async () => {
      added = await result.current.ajouterDouleur(fields);
    });
    // The first read is still open, so the list holds just the new entry. An add does not wait for
    // the journal to be loaded.
    expect(result.current.douleurs).toEqual([added]);
    // The held read delivers an empty journal, older than the add. Taking it over would remove the
    // new entry, so the result below can only come from a fresh read.
    await act(async () => endRead([]));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(ids(result.current.douleurs)).toEqual([added.id, 'a']);
  });
});

describe('ajouterDouleur', () => {
  const MINUTE = 60 * 1000;
  const fields = {
    type: 'Migraine',
    intensite: 6,
    dateHeure: new Date('2023-01-01T09:00:00.000Z'),
  };
  // Added a few minutes after the pain began, as most entries are.
  let now: jest.SpyInstance;
  // Sets what Date.now returns and nothing else; new Date() without an argument still reads the
  // real clock.
  const addAt = (iso: string) => now.mockReturnValue(Date.parse(iso));
  beforeEach(() => {
    now = jest.spyOn(Date, 'now');
    // Five minutes after the date in fields, well inside the time in which an entry still gets a
    // follow-up.
    addAt('2023-01-01T09:05:00.000Z');
  });
  afterEach(() => now.mockRestore());

  test('an old entry goes to the head, with a v4 id and the reminder id, stored in key order', async () => {
    store(d('a', '2024-01-01T10:00:00.000Z'), d('b', '2024-03-01T10:00:00.000Z'));
    mockNotifications.scheduleFollowUpNotification.mockResolvedValue('notif-1');
    const { result } = await loaded();
    let added!: Douleur;
    await act(async () => {
      added = await result.current.ajouterDouleur({ ...fields, note: 'nuit', traitement: 'Repos' });
    });
    expect(added.id).toMatch(UUID_V4);
    // The new entry is dated 2023, before both others, and still stands first: an add goes to the
    // head without sorting. The next load or edit puts it in its place by date.
    expect(ids(result.current.douleurs)).toEqual([added.id, 'b', 'a']);
    // The last argument tells whether a treatment was given, here Repos.
    expect(mockNotifications.scheduleFollowUpNotification).toHaveBeenCalledWith(
      added.id,
      'Migraine',
      true,
    );
    // The text is compared so that the key order counts too. The treatment comes before the note
    // although they were passed the other way round, and id, notificationId and suiviPrevu follow
    // at the end.
    expect(memoryKvStore.data.get(KEY)).toContain(
      `{"type":"Migraine","intensite":6,"dateHeure":"2023-01-01T09:00:00.000Z","traitement":"Repos","note":"nuit","id":"${added.id}","notificationId":"notif-1","suiviPrevu":"`,
    );
  });

  test.each([
    ['absent', undefined],
    ['empty', ''],
    ['blank', '  '],
  ])(
    'with a treatment %s: reminder flag off, no treatment key, no notificationId when none given',
    async (_l, traitement) => {
      const { result } = await loaded();
      await act(() => result.current.ajouterDouleur({ ...fields, traitement }));
      expect(mockNotifications.scheduleFollowUpNotification).toHaveBeenCalledWith(
        expect.any(String),
        'Migraine',
        false,
      );
      // A blank treatment leaves no key, nor does a reminder that was not given. The due moment is
      // there all the same, as it does not depend on a reminder.
      expect(Object.keys(storedList()[0])).toEqual([
        'type',
        'intensite',
        'dateHeure',
        'id',
        'suiviPrevu',
      ]);
    },
  );

  test.each([
    { case: 'switch on, reminder scheduled', on: true, notif: 'notif-1' },
    // Refused notifications, or a browser without them: the home screen still asks.
    { case: 'switch on, no reminder given', on: true, notif: null },
    { case: 'switch off', on: false, notif: null },
  ])('$case: the follow-up moment is the add moment plus 30 minutes', async ({ on, notif }) => {
    // Saved before the render, so the setting is in the store by the time the entry is added.
    await storageManager.savePreferences({ notificationsActivees: on, themeMode: 'system' });
    mockNotifications.scheduleFollowUpNotification.mockResolvedValue(notif);
    const { result } = await loaded();
    // 23:45 on New Year's Eve plus 30 minutes falls in the next year, so the sum has to carry over
    // the date as well. It counts from the add, not from the pain at 23:40, which would give
    // 00:10.
    addAt('2024-12-31T23:45:00.000Z');

    await act(() =>
      result.current.ajouterDouleur({ ...fields, dateHeure: new Date('2024-12-31T23:40:00.000Z') }),
    );

    const [stored] = storedList();
    if (on) expect(stored.suiviPrevu).toBe('2025-01-01T00:15:00.000Z');
    else expect(stored).not.toHaveProperty('suiviPrevu');
    expect(stored).not.toHaveProperty('suivi');
    // List and store must agree, also when both have no moment.
    expect(result.current.douleurs[0].suiviPrevu).toBe(stored.suiviPrevu);
  });

  // The limit is two hours before the add, and the limit itself still counts: with the add at
  // 09:00, a pain at 07:00 gets a follow-up and one at 06:59 does not.
  test.each([
    { case: 'dated 1 h 59 before the add', avance: 119, suivi: true },
    { case: 'dated 2 h before', avance: 120, suivi: true },
    { case: 'dated 2 h 01 before', avance: 121, suivi: false },
    { case: 'dated three days before', avance: 3 * 24 * 60, suivi: false },
  ])('$case: a follow-up $suivi', async ({ avance, suivi }) => {
    mockNotifications.scheduleFollowUpNotification.mockResolvedValue('notif-1');
    const { result } = await loaded();
    addAt('2023-01-01T09:00:00.000Z');
    const dateHeure = new Date(Date.parse('2023-01-01T09:00:00.000Z') - avance * MINUTE);

    let added!: Douleur;
    await act(async () => {
      added = await result.current.ajouterDouleur({ ...fields, dateHeure });
    });

    const [stored] = storedList();
    // Past the limit no reminder is even asked for, so there is none to cancel afterwards.
    expect(mockNotifications.scheduleFollowUpNotification).toHaveBeenCalledTimes(suivi ? 1 : 0);
    if (suivi) {
      // The due moment is 09:30 for 119 and for 120 minutes alike, since it does not depend on the
      // date of the pain.
      expect(stored).toMatchObject({
        notificationId: 'notif-1',
        suiviPrevu: '2023-01-01T09:30:00.000Z',
      });
    } else {
      expect(Object.keys(stored)).toEqual(['type', 'intensite', 'dateHeure', 'id']);
    }
    // The caller gets what was stored, with a Date in place of the text.
    expect(added).toEqual({ ...stored, dateHeure });
  });

  test('an id already in the list is drawn again after a warning', async () => {
    const taken = '11111111-1111-4111-8111-111111111111';
    const fresh = '22222222-2222-4222-8222-222222222222';
    store(d(taken, '2024-01-01T10:00:00.000Z'));
    const { result } = await loaded();
    // The first two draws clash with the loaded entry and cost one warning each; the third is free
    // and is used.
    uuid.mockReturnValueOnce(taken).mockReturnValueOnce(taken).mockReturnValueOnce(fresh);
    await act(() => result.current.ajouterDouleur(fields));
    expect(warnSpy).toHaveBeenCalledTimes(2);
    expect(warnSpy).toHaveBeenCalledWith("ID en double détecté, génération d'un nouvel ID");
    expect(ids(storedList())).toEqual([taken, fresh]);
  });

  test('the reminder is asked before the store write; a failed write leaves the list and fails', async () => {
    const { result } = await loaded();
    const save = jest.spyOn(storageManager, 'saveDouleur');
    const quota = new Error('quota');
    memoryKvStore.state.failWrites = quota;
    await act(async () => {
      await expect(result.current.ajouterDouleur(fields)).rejects.toBe(quota);
    });
    // The reminder comes first because its identifier is part of the entry that is written.
    expect(mockNotifications.scheduleFollowUpNotification.mock.invocationCallOrder[0]).toBeLessThan(
      save.mock.invocationCallOrder[0],
    );
    // The entry enters the list only after the write, so a failure leaves nothing to take back
    // there.
    expect(result.current.douleurs).toEqual([]);
    expect(result.current.error).toBe("Erreur lors de l'ajout de la douleur");
    expect(errorSpy).toHaveBeenCalledWith('Erreur ajouterDouleur:', quota);
  });

  test('a failed write cancels the follow-up it had scheduled', async () => {
    const { result } = await loaded();
    mockNotifications.scheduleFollowUpNotification.mockResolvedValue('notif-orphan');
    const save = jest.spyOn(storageManager, 'saveDouleur');
    const quota = new Error('quota');
    memoryKvStore.state.failWrites = quota;
    await act(async () => {
      await expect(result.current.ajouterDouleur(fields)).rejects.toBe(quota);
    });
    // The reminder was scheduled before the write, so without this step it would still go off for
    // an entry that does not exist.
    expect(mockNotifications.cancelNotification).toHaveBeenCalledWith('notif-orphan');
    expect(save.mock.invocationCallOrder[0]).toBeLessThan(
      mockNotifications.cancelNotification.mock.invocationCallOrder[0],
    );
  });

  test('a failed write with no reminder scheduled has nothing to cancel', async () => {
    const { result } = await loaded();
    memoryKvStore.state.failWrites = new Error('quota');
    await act(async () => {
      await expect(result.current.ajouterDouleur(fields)).rejects.toThrow('quota');
    });
    expect(mockNotifications.cancelNotification).not.toHaveBeenCalled();
  });

  // Bytes below 0x10 still take two digits; the version and variant bits are set over any byte.
  test.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0x0f, '0f0f0f0f-0f0f-4f0f-8f0f-0f0f0f0f0f0f'],
    [0x10, '10101010-1010-4010-9010-101010101010'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])(
    'without randomUUID (a page served over plain http) bytes of %i make the v4 UUID %s',
    async (byte, id) => {
      // randomUUID keeps throwing for the whole test, so the second add below takes the same path
      // with random bytes.
      uuid.mockImplementation(() => {
        throw new TypeError('crypto.randomUUID is not a function');
      });
      // Sixteen bytes make one UUID. Only this call is fixed; the next one gets random bytes from
      // the default again.
      randomBytes.mockReturnValueOnce(new Uint8Array(16).fill(byte));
      const { result } = await loaded();
      let added!: Douleur;
      await act(async () => {
        added = await result.current.ajouterDouleur(fields);
      });
      expect(added.id).toBe(id);
      await act(async () => {
        added = await result.current.ajouterDouleur(fields);
      });
      expect(added.id).toMatch(UUID_V4);
    },
  );

  test('an entry just added can be changed and deleted before the screen redraws', async () => {
    const { result } = await loaded();
    await act(async () => {
      // The functions are taken once and used without a new render in between. They must find the
      // entry just added even though the list they were rendered with lacks it.
      const { ajouterDouleur, modifierDouleur, supprimerDouleur } = result.current;
      const added = await ajouterDouleur(fields);
      await modifierDouleur(added.id, { ...fields, intensite: 2 });
      expect(storedList()[0].intensite).toBe(2);
      await supprimerDouleur(added.id);
    });
    expect(result.current.douleurs).toEqual([]);
    expect(storedList()).toEqual([]);
  });

  // Odd numbers go to one hook and even ones to the other, all started at once. A save that wrote
  // back a list read before another save ended would lose entries, and fewer than twenty would be
  // stored.
  test('twenty overlapping adds from two models are all stored', async () => {
    const one = await loaded();
    const two = await loaded();
    await act(async () => {
      await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          (i % 2 ? two : one).result.current.ajouterDouleur({ ...fields, note: `n${i}` }),
        ),
      );
    });
    expect(storedList()).toHaveLength(20);
    expect(new Set(ids(storedList())).size).toBe(20);
    // Each hook lists only its own ten adds; it sees the other's entries after a reload.
    expect(one.result.current.douleurs).toHaveLength(10);
    expect(two.result.current.douleurs).toHaveLength(10);
  });
});

describe('supprimerDouleur', () => {
  test('cancels the reminder before the store changes, then removes the entry', async () => {
    store(
      d('a', '2024-01-01T10:00:00.000Z', { notificationId: 'n-a' }),
      d('b', '2024-02-01T10:00:00.000Z'),
    );
    const { result } = await loaded();
    const del = jest.spyOn(storageManager, 'deleteDouleur');
    await act(() => result.current.supprimerDouleur('a'));
    expect(mockNotifications.cancelNotification).toHaveBeenCalledWith('n-a');
    // The order matters because the entry carries the identifier of its reminder: once it is
    // deleted, the store no longer knows what to cancel.
    expect(mockNotifications.cancelNotification.mock.invocationCallOrder[0]).toBeLessThan(
      del.mock.invocationCallOrder[0],
    );
    expect(ids(result.current.douleurs)).toEqual(['b']);
    expect(ids(storedList())).toEqual(['b']);
    await act(() => result.current.supprimerDouleur('b'));
    // Still one call after the second delete, because b has no reminder.
    expect(mockNotifications.cancelNotification).toHaveBeenCalledTimes(1);
  });

  test('an id the model has not loaded is still deleted from the store', async () => {
    const { result } = await loaded();
    // Written after the load, so the hook's list is empty while the store has the entry. A delete
    // goes by the store, whereas an edit of such an entry is refused.
    store(d('late', '2024-01-01T10:00:00.000Z'));
    await act(() => result.current.supprimerDouleur('late'));
    expect(storedList()).toEqual([]);
  });

  test('a failed delete keeps the entry and sets the error', async () => {
    store(d('a', '2024-01-01T10:00:00.000Z'));
    const { result } = await loaded();
    const failure = new Error('disque');
    memoryKvStore.state.failWrites = failure;
    await act(async () => {
      await expect(result.current.supprimerDouleur('a')).rejects.toBe(failure);
    });
    expect(ids(result.current.douleurs)).toEqual(['a']);
    expect(result.current.error).toBe('Erreur lors de la suppression de la douleur');
    expect(errorSpy).toHaveBeenCalledWith('Erreur supprimerDouleur:', failure);
  });
});

describe('modifierDouleur', () => {
  // An edit replaces the fields of the form and keeps the rest of the stored entry, including keys
  // the form does not know. Here humeur stands for such a key.
  test('an emptied treatment is removed; id, notificationId and unknown keys stay; the list is re-sorted', async () => {
    store(
      d('a', '2024-01-01T10:00:00.000Z', {
        traitement: 'Repos',
        note: 'avant',
        notificationId: 'n-a',
        humeur: 'x',
      }),
      d('b', '2024-02-01T10:00:00.000Z'),
    );
    const { result } = await loaded();
    let merged!: Douleur;
    await act(async () => {
      merged = await result.current.modifierDouleur('a', {
        type: 'Dos',
        intensite: 2,
        dateHeure: new Date('2024-06-01T10:00:00.000Z'),
        traitement: '',
        note: 'après',
      });
    });
    const expected = {
      type: 'Dos',
      intensite: 2,
      dateHeure: '2024-06-01T10:00:00.000Z',
      note: 'après',
      id: 'a',
      notificationId: 'n-a',
      humeur: 'x',
    };
    // The entry keeps its place in the stored array; only the hook's list is sorted again, and a
    // moves ahead of b there because of its June date.
    expect(storedList()[0]).toEqual(expected);
    expect(merged).toEqual({ ...expected, dateHeure: new Date(expected.dateHeure) });
    expect(ids(result.current.douleurs)).toEqual(['a', 'b']);
    // An edit leaves the reminder alone, even when the date or the type changes.
    expect(mockNotifications.cancelNotification).not.toHaveBeenCalled();
    expect(mockNotifications.scheduleFollowUpNotification).not.toHaveBeenCalled();
  });

  // A note missing from the changes clears the stored one, just like a blank note. Callers who
  // want to keep a note must pass it again.
  test.each([
    ['absent', undefined, undefined],
    ['empty', '', undefined],
    ['blank', ' \n', undefined],
    ['given', 'nouvelle', 'nouvelle'],
  ])('a note %s in the changes', async (_l, note, expected) => {
    store(d('a', '2024-01-01T10:00:00.000Z', { note: 'ancienne', traitement: 'Repos' }));
    const { result } = await loaded();
    await act(() =>
      result.current.modifierDouleur('a', {
        type: 'Migraine',
        intensite: 5,
        dateHeure: new Date('2024-01-01T10:00:00.000Z'),
        traitement: 'Repos',
        note,
      }),
    );
    expect(storedList()[0].note).toBe(expected);
    expect('note' in storedList()[0]).toBe(expected !== undefined);
    expect(result.current.douleurs[0].note).toBe(expected);
  });

  test('a failed store write leaves the list as it was', async () => {
    store(d('a', '2024-01-01T10:00:00.000Z'), d('b', '2024-02-01T10:00:00.000Z'));
    const { result } = await loaded();
    const before = result.current.douleurs;
    const failure = new Error('disque');
    memoryKvStore.state.failWrites = failure;
    await act(async () => {
      await expect(
        result.current.modifierDouleur('a', {
          type: 'Dos',
          intensite: 1,
          dateHeure: new Date('2024-06-01T10:00:00.000Z'),
        }),
      ).rejects.toBe(failure);
    });
    // The very same array is expected, not an equal one, so a failed edit does not replace the
    // list at all.
    expect(result.current.douleurs).toBe(before);
    expect(result.current.douleurs[1].type).toBe('Migraine');
    expect(result.current.error).toBe('Erreur lors de la modification de la douleur');
    expect(errorSpy).toHaveBeenCalledWith('Erreur modifierDouleur:', failure);
  });

  test('an id the model has not loaded fails without touching the store', async () => {
    const { result } = await loaded();
    store(d('late', '2024-01-01T10:00:00.000Z'));
    // Set up after the load so that it records just what the edit does. The edit stops when the id
    // is not in the list, before any write.
    const update = jest.spyOn(storageManager, 'updateDouleur');
    await act(async () => {
      await expect(
        result.current.modifierDouleur('late', { type: 'X', intensite: 1, dateHeure: new Date() }),
      ).rejects.toThrow('Douleur non trouvée');
    });
    expect(update).not.toHaveBeenCalled();
    expect(result.current.error).toBe('Erreur lors de la modification de la douleur');
    expect(errorSpy).toHaveBeenCalledWith('Erreur modifierDouleur:', expect.any(Error));
  });
});

describe('reinitialiserDonnees and exporterDonnees', () => {
  test('reset cancels every reminder first, empties journal and list, leaves other keys', async () => {
    store(d('a', '2024-01-01T10:00:00.000Z'));
    // Neighbouring keys are filled so that a reset clearing the whole store would be noticed.
    memoryKvStore.data.set('@preferences', '{"notificationsActivees":false,"themeMode":"dark"}');
    memoryKvStore.data.set('@types_douleur', '["Dos"]');
    const { result } = await loaded();
    const clear = jest.spyOn(storageManager, 'clearAllDouleurs');
    await act(() => result.current.reinitialiserDonnees());
    // Cancelling comes first, while the entries the reminders belong to still exist.
    expect(mockNotifications.cancelAllNotifications.mock.invocationCallOrder[0]).toBeLessThan(
      clear.mock.invocationCallOrder[0],
    );
    expect(result.current.douleurs).toEqual([]);
    // The journal's own key is gone altogether; it is not left as an empty array.
    expect([...memoryKvStore.data.keys()].sort()).toEqual(['@preferences', '@types_douleur']);
  });

  test.each([
    [
      'reinitialiserDonnees',
      'Erreur lors de la réinitialisation des données',
      'Erreur reinitialiserDonnees:',
      'clearAllDouleurs',
    ],
    [
      'exporterDonnees',
      "Erreur lors de l'export des données",
      'Erreur exporterDonnees:',
      'exportData',
    ],
  ] as const)('%s failing sets its error and fails', async (operation, text, line, storeOp) => {
    const { result } = await loaded();
    const failure = new Error('x');
    jest.spyOn(storageManager, storeOp).mockRejectedValueOnce(failure);
    await act(async () => {
      await expect(result.current[operation]()).rejects.toBe(failure);
    });
    expect(result.current.error).toBe(text);
    expect(errorSpy).toHaveBeenCalledWith(line, failure);
  });

  test('the next operation clears the error; export answers the document', async () => {
    const { result } = await loaded();
    jest.spyOn(storageManager, 'exportData').mockRejectedValueOnce(new Error('x'));
    await act(async () => {
      await expect(result.current.exporterDonnees()).rejects.toThrow();
    });
    let text = '';
    await act(async () => {
      text = await result.current.exporterDonnees();
    });
    // The error of the failed export is gone as soon as another operation has run, so a screen
    // does not go on showing an old failure.
    expect(result.current.error).toBeNull();
    expect(JSON.parse(text).douleurs).toEqual([]);
  });
});

test('the hook searches and counts its current list', async () => {
  store(d('a', '2024-01-01T10:00:00.000Z', { type: 'Dos' }), d('b', '2024-02-01T10:00:00.000Z'));
  const { result } = await loaded();
  expect(ids(result.current.rechercherDouleurs('dos'))).toEqual(['a']);
  expect(result.current.obtenirStatistiques().total).toBe(2);
});

// Checked by identity: the same object must come back as long as the list is the same, which
// spares screens from treating equal figures as new ones at each render.
test('the statistics are counted once per change of the list, not at each render', async () => {
  store(d('a', '2026-03-05T09:30:00.000Z', { intensite: 4 }));
  const hook = await loaded();
  const first = hook.result.current.obtenirStatistiques();
  hook.rerender({});
  expect(hook.result.current.obtenirStatistiques()).toBe(first);
  await act(async () => {
    await hook.result.current.ajouterDouleur({
      type: 'Migraine',
      intensite: 8,
      dateHeure: new Date('2026-03-06T09:30:00.000Z'),
    });
  });
  const after = hook.result.current.obtenirStatistiques();
  expect(after).not.toBe(first);
  // The mean of 4 and 8 is 6, so the new object really counts the added entry.
  expect(after).toMatchObject({ total: 2, intensiteMoyenne: 6 });
});
