// The re-arming over the real store and reminder service, with the device's notifications faked.
import { storageManager, type Douleur } from '@/storage/storage-manager';
import { fakeNotifications as fake } from '@/test/fake-notifications';
import { memoryKvStore } from '@/test/memory-kv-store';
import { KEY, storedList } from '@/test/stored-journal';

import { rearmFollowUps, suivisAVenir, suspendFollowUps } from './rearm-follow-ups';

// Jest lifts this call above the imports, so the factory fetches the fake through requireActual
// instead of using the imported `fake`. Both come from the same module, which lets a test inspect
// the very object the reminder service is calling.
jest.mock('@/platform/notifications', () => ({
  localNotifications: jest.requireActual('@/test/fake-notifications').fakeNotifications,
}));

/**
 * The tests hand this moment over as `maintenant`, so what counts as past or ahead does not depend
 * on the day they run.
 */
const NOW = new Date('2025-01-14T08:30:00.000Z');
/**
 * Gives the UTC text form the journal stores: inMinutes(20) is 2025-01-14T08:50:00.000Z, and a
 * negative number gives a past moment.
 */
const inMinutes = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000).toISOString();

/**
 * `extra` is spread last, so it can replace a default as well as add a key. With no `suiviPrevu`
 * by default, a test must give one for the entry to have a follow-up moment.
 */
const entry = (id: string, extra: Record<string, unknown> = {}) => ({
  type: 'Migraine',
  intensite: 6,
  dateHeure: '2025-01-14T08:10:00.000Z',
  id,
  ...extra,
});

/**
 * Writes the raw JSON without passing through the storage manager, so a test can store entries the
 * app would not write itself, such as null.
 */
function storeJournal(entries: unknown[]) {
  memoryKvStore.data.set(KEY, JSON.stringify(entries));
}

/** Schedules a follow-up the way the app did before the restart, answering its identifier. */
async function scheduledBefore(douleurId: string, minutes: number): Promise<string> {
  return fake.scheduleAt({
    title: 'x',
    body: 'x',
    sound: true,
    data: { douleurId, type: 'followup', action: 'edit_douleur' },
    date: new Date(inMinutes(minutes)),
    channelId: 'default',
  });
}

beforeEach(() => {
  // The fake is one object shared by all the tests here, so its state is emptied before each one.
  fake.reset();
  fake.state.permission = 'granted';
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
});

// Puts back the real methods of spied objects, even after a failed test, so an altered
// `scheduleAt` or `saveNotificationId` cannot leak into the next one.
afterEach(() => jest.restoreAllMocks());

describe('rearmFollowUps', () => {
  test('schedules every follow-up still ahead again at its own moment and stores the new id', async () => {
    const live = await scheduledBefore('ahead', 20);
    // Only the first two entries qualify, hence the answer 2. `passe` was due a minute ago,
    // `repondu` is ahead but already answered, and `ancien` has no planned moment.
    storeJournal([
      entry('ahead', {
        traitement: 'Paracétamol',
        notificationId: live,
        suiviPrevu: inMinutes(20),
      }),
      // Lost to a force-stop or never given one: scheduled all the same.
      entry('sans-id', { suiviPrevu: inMinutes(5) }),
      entry('passe', { notificationId: 'old', suiviPrevu: inMinutes(-1) }),
      entry('repondu', {
        notificationId: 'r',
        suiviPrevu: inMinutes(10),
        suivi: { ressenti: 'mieux', dateHeure: NOW.toISOString() },
      }),
      entry('ancien', { notificationId: 'a' }),
    ]);

    await expect(rearmFollowUps({ maintenant: NOW })).resolves.toBe(2);

    expect(fake.state.scheduled.has(live)).toBe(false);
    const [ahead, sansId, passe, repondu, ancien] = storedList();
    // Looking the reminder up by the stored identifier checks two things at once: the new id
    // reached the journal, and it names a reminder that exists.
    const rescheduled = fake.state.scheduled.get(ahead.notificationId as string)!;
    // 08:50 is the entry's planned moment; counting the usual delay again from now would push the
    // reminder back at each restart.
    expect(rescheduled.date.toISOString()).toBe(inMinutes(20));
    expect(rescheduled.data).toEqual({
      douleurId: 'ahead',
      type: 'followup',
      action: 'edit_douleur',
    });
    expect(rescheduled.title).toBe('🩺 Suivi de votre douleur');
    expect(rescheduled.body).toBe(
      'Comment va votre Migraine ? Souhaitez-vous ajouter des notes supplémentaires ?',
    );
    expect(fake.state.scheduled.get(sansId.notificationId as string)!.date.toISOString()).toBe(
      inMinutes(5),
    );
    // Entries that do not qualify keep their old identifiers.
    expect([passe.notificationId, repondu.notificationId, ancien.notificationId]).toEqual([
      'old',
      'r',
      'a',
    ]);
    expect(fake.state.scheduled.size).toBe(2);
    // Cancelled, never taken out of the tray.
    expect(fake.state.calls).not.toContain('dismiss');
    expect(fake.state.calls).not.toContain('requestPermission');
  });

  test('uses the text it is given', async () => {
    storeJournal([entry('a', { suiviPrevu: inMinutes(10) })]);

    await rearmFollowUps({
      maintenant: NOW,
      text: () => ({ title: 'Velmora', body: 'Un suivi vous attend' }),
    });

    const [request] = fake.state.scheduled.values();
    expect([request.title, request.body]).toEqual(['Velmora', 'Un suivi vous attend']);
  });

  // The third case stores cut-off JSON, which cannot be parsed, so the choice of text falls back
  // on whether the phone has a screen lock.
  test.each([
    ['the lock on', '{"notificationsActivees":true,"themeMode":"dark","verrouillage":true}', true],
    [
      'the lock off',
      '{"notificationsActivees":true,"themeMode":"dark","verrouillage":false}',
      false,
    ],
    ['unreadable preferences on a phone with a screen lock', '{"notif', true],
  ])('with %s, each follow-up takes the matching text', async (_, preferences, prive) => {
    memoryKvStore.data.set('@preferences', preferences);
    // One entry has a treatment and the other has none, so with the lock off both wordings are
    // exercised, while with it on they must be identical.
    storeJournal([
      entry('a', { traitement: 'Ibuprofène', suiviPrevu: inMinutes(10) }),
      entry('b', { type: 'Lombalgie', suiviPrevu: inMinutes(20) }),
    ]);
    await expect(rearmFollowUps({ maintenant: NOW })).resolves.toBe(2);
    const bodies = storedList().map(
      (d) => fake.state.scheduled.get(d.notificationId as string)!.body,
    );
    expect(bodies).toEqual(
      prive
        ? [
            'Comment va votre douleur ? Touchez pour répondre.',
            'Comment va votre douleur ? Touchez pour répondre.',
          ]
        : [
            'Comment va votre Migraine ? Souhaitez-vous ajouter des notes supplémentaires ?',
            'Avez-vous pris un médicament pour votre Lombalgie ? Souhaitez-vous ajouter des notes ?',
          ],
    );
    // The answer buttons stay: they reveal nothing.
    for (const request of fake.state.scheduled.values()) {
      expect(request.categoryId).toBe('suividouleur');
      expect(request.title).toBe('🩺 Suivi de votre douleur');
    }
  });

  // The conditions are functions because the table is built before `beforeEach` runs; set
  // directly, they would be wiped by the reset.
  test.each([
    [
      'the switch is off',
      () =>
        memoryKvStore.data.set(
          '@preferences',
          '{"notificationsActivees":false,"themeMode":"system"}',
        ),
    ],
    ['the permission was never granted', () => (fake.state.permission = 'undetermined')],
    ['the device cannot show notifications', () => (fake.state.physical = false)],
  ])('does nothing and asks nothing when %s', async (_, given) => {
    const live = await scheduledBefore('a', 10);
    storeJournal([entry('a', { notificationId: live, suiviPrevu: inMinutes(10) })]);
    given();
    const before = memoryKvStore.data.get(KEY);

    await expect(rearmFollowUps({ maintenant: NOW })).resolves.toBe(0);

    expect(memoryKvStore.data.get(KEY)).toBe(before);
    // The earlier reminder must survive, so the switch, permission and device have to be checked
    // before anything is cancelled.
    expect([...fake.state.scheduled.keys()]).toEqual([live]);
    expect(fake.state.calls).not.toContain('requestPermission');
  });

  test('keeps whatever else the entry holds, odd values and unknown keys included', async () => {
    const odd = { ...entry('a', { suiviPrevu: inMinutes(10) }), intensite: '7', extra: [1] };
    storeJournal([odd, null]);

    await rearmFollowUps({ maintenant: NOW });

    const list = JSON.parse(memoryKvStore.data.get(KEY)!) as unknown[];
    const notificationId = (list[0] as Douleur).notificationId;
    // The identifier is chosen by the fake, so it is read back from the result; everything else
    // must match what was stored, including the text '7' and the null entry.
    expect(list).toEqual([{ ...odd, notificationId }, null]);
  });

  test('an entry answered while its follow-up was being scheduled keeps no new reminder', async () => {
    storeJournal([entry('a', { suiviPrevu: inMinutes(10) })]);
    // Kept before the spy takes its place; calling `fake.scheduleAt` inside the replacement would
    // call itself without end.
    const schedule = fake.scheduleAt;
    jest.spyOn(fake, 'scheduleAt').mockImplementation(async (request) => {
      const id = await schedule(request);
      // The answer lands after the reminder exists but before its identifier has been returned, so
      // the journal cannot know that identifier yet and the re-arming has to withdraw the reminder
      // itself.
      await storageManager.saveSuivi('a', { ressenti: 'pire', dateHeure: NOW.toISOString() });
      return id;
    });

    await expect(rearmFollowUps({ maintenant: NOW })).resolves.toBe(0);

    expect(fake.state.scheduled.size).toBe(0);
    expect(storedList()[0].notificationId).toBeUndefined();
  });

  test('an identifier that cannot be stored leaves no reminder behind it', async () => {
    storeJournal([entry('a', { suiviPrevu: inMinutes(10) })]);
    // A reminder whose identifier was never stored could not be found again from its entry to
    // cancel it, so the failed write must also undo the scheduling.
    jest.spyOn(storageManager, 'saveNotificationId').mockRejectedValue(new Error('disque plein'));

    await expect(rearmFollowUps({ maintenant: NOW })).resolves.toBe(0);

    expect(fake.state.scheduled.size).toBe(0);
  });

  test('never fails: an unreadable journal is logged and answers 0', async () => {
    memoryKvStore.data.set(KEY, '{pas du json');

    await expect(rearmFollowUps({ maintenant: NOW })).resolves.toBe(0);
    expect(fake.state.calls).not.toContain('scheduleAt');
  });

  test('two runs asked together leave one reminder per entry', async () => {
    storeJournal([
      entry('a', { suiviPrevu: inMinutes(10) }),
      entry('b', { suiviPrevu: inMinutes(20) }),
    ]);

    await Promise.all([rearmFollowUps({ maintenant: NOW }), rearmFollowUps({ maintenant: NOW })]);

    const ids = storedList().map((d) => d.notificationId);
    // Equal sets rule out both a scheduled reminder no entry knows and a stored identifier that
    // leads nowhere. Interleaved runs could schedule twice for `a` and keep just the last id.
    // Sorting leaves order out of the comparison.
    expect([...fake.state.scheduled.keys()].sort()).toEqual([...ids].sort());
  });
});

test('suspendFollowUps cancels what is still to come and leaves the tray alone', async () => {
  const shown = await scheduledBefore('a', -5);
  fake.present(shown);
  await scheduledBefore('b', 10);

  await suspendFollowUps();

  expect(fake.state.scheduled.size).toBe(0);
  expect([...fake.state.presented.keys()]).toEqual([shown]);
  expect(fake.state.calls).not.toContain('dismissAll');
});

describe('the follow-ups still ahead', () => {
  // Builds entries as the app holds them in memory, with `dateHeure` as a Date, whereas the
  // journal stores it as text.
  const douleur = (id: string, suiviPrevu: string, extra: Partial<Douleur> = {}) =>
    ({ ...entry(id), dateHeure: new Date(NOW), suiviPrevu, ...extra }) as Douleur;

  test('are those unanswered with a moment after now, whatever its form', () => {
    const list = [
      douleur('past', inMinutes(-60)),
      douleur('now', inMinutes(0)),
      douleur('ahead', inMinutes(1)),
      douleur('answered', inMinutes(10), {
        suivi: { ressenti: 'mieux', dateHeure: inMinutes(-1) },
      }),
      // 00:35 at UTC−8 is 08:35 UTC: ahead, though its text sorts before now's.
      douleur('offset', '2025-01-14T00:35:00-08:00'),
      douleur('odd', 'bientôt'),
    ];
    // A moment equal to now is not ahead, and 'bientôt' gives no date to compare, so both are left
    // out. The result keeps the order of the list.
    expect(suivisAVenir(list, NOW).map((d) => d.id)).toEqual(['ahead', 'offset']);
  });

  test('past moments in the stored form are told by their text, with no parse', () => {
    // Runs from 08:30, exactly now, back to 08:11. Texts in this fixed-width UTC form sort in time
    // order, so comparing them is enough to rule these entries out.
    const list = Array.from({ length: 20 }, (_, i) => douleur(`p${i}`, inMinutes(-i)));
    // The spy has no replacement, so parsing still works and calls are merely recorded.
    const parse = jest.spyOn(Date, 'parse');
    expect(suivisAVenir(list, NOW)).toEqual([]);
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
  });
});
