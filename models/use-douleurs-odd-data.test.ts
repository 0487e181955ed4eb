// The journal model over a journal holding odd data: what the screens get, and what their
// changes leave in the store.
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { fakeNotificationManager as mockNotifications } from '@/test/fake-notification-manager';
import { memoryKvStore } from '@/test/memory-kv-store';

import { obtenirStatistiques, rechercherDouleurs, useDouleurs } from './use-douleurs';

// Jest lifts this call above the imports, so the factory fetches the fake itself. It is the same
// object as mockNotifications, which lets the tests check the calls the model makes.
jest.mock('@/notifications/notification-manager', () => ({
  notificationManager: jest.requireActual('@/test/fake-notification-manager')
    .fakeNotificationManager,
}));

const KEY = '@douleurs';
/**
 * The tests refer to these items by position. Items 0 and 3 are no entries at all and must survive
 * every change; the others are readable in part, with a number id, a missing type, text for a
 * number, a bad date or an intensity above 10.
 */
const JOURNAL = [
  null,
  { id: 1, notificationId: 7 },
  { id: 'x', type: 123, intensite: '7', dateHeure: 'garbage', humeur: ['calme'] },
  'texte',
  {
    id: 'y',
    type: 'Migraine',
    intensite: 15,
    dateHeure: '2026-12-01T10:00:00.000Z',
    note: { a: 1 },
  },
  { id: 'ok', type: 'Mal de dos', intensite: 4, dateHeure: '2026-12-02T10:00:00.000Z' },
];
/**
 * Reads the raw text, not the model's list, so that junk and unknown keys stay visible to the
 * checks.
 */
const storedList = () => JSON.parse(memoryKvStore.data.get(KEY) ?? '[]') as unknown[];

async function loaded() {
  const hook = renderHook(() => useDouleurs());
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

beforeEach(() => {
  // Seeded before each test; a test that needs another journal overwrites it before it renders the
  // hook.
  memoryKvStore.data.set(KEY, JSON.stringify(JOURNAL));
  mockNotifications.cancelNotification.mockResolvedValue();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('the list, the search and the statistics work on the readable entries', async () => {
  const { result } = await loaded();
  const list = result.current.douleurs;
  // Newest first, with the two entries without a readable date at the end. The number id 1 has
  // become the text "1".
  expect(list.map((d) => d.id)).toEqual(['ok', 'y', '1', 'x']);
  expect(rechercherDouleurs(list, 'inconnu').map((d) => d.id)).toEqual(['1']);
  expect(rechercherDouleurs(list, '12').map((d) => d.id)).toEqual(['x']);
  // The average fits an intensity of 15 held to 10 and a missing one counted as 0: (4 + 10 + 0 +
  // 7) / 4 = 5.25, shown as 5.3.
  expect(obtenirStatistiques(list)).toMatchObject({ total: 4, intensiteMoyenne: 5.3 });
});

test('deleting the entry stored with a number id cancels its reminder and keeps the junk', async () => {
  const { result } = await loaded();
  await act(() => result.current.supprimerDouleur('1'));
  // The reminder id is stored as the number 7 but must reach the notification manager as text.
  expect(mockNotifications.cancelNotification).toHaveBeenCalledWith('7');
  expect(storedList()).toEqual([JOURNAL[0], JOURNAL[2], JOURNAL[3], JOURNAL[4], JOURNAL[5]]);
  expect(result.current.douleurs.map((d) => d.id)).toEqual(['ok', 'y', 'x']);
});

test('editing an odd entry writes the edited values, its unknown keys, and keeps the rest', async () => {
  const { result } = await loaded();
  await act(() =>
    result.current.modifierDouleur('x', {
      type: '123',
      intensite: 7,
      dateHeure: new Date('2026-12-05T09:30:00.000Z'),
      note: 'revue',
    }),
  );
  const after = storedList();
  // The edit does not mention humeur, so it stays as stored, while type and intensite change from
  // odd values to proper ones. The entry also keeps its place in the list.
  expect(after[2]).toEqual({
    id: 'x',
    type: '123',
    intensite: 7,
    dateHeure: '2026-12-05T09:30:00.000Z',
    humeur: ['calme'],
    note: 'revue',
  });
  expect([...after.slice(0, 2), ...after.slice(3)]).toEqual([
    ...JOURNAL.slice(0, 2),
    ...JOURNAL.slice(3),
  ]);
});

test('of two entries stored with one id, the edit and the delete shown act on that one', async () => {
  const older = { type: 'Dos', intensite: 3, dateHeure: '2026-12-01T10:00:00.000Z', id: 'd' };
  const newer = { type: 'Genou', intensite: 8, dateHeure: '2026-12-02T10:00:00.000Z', id: 'd' };
  memoryKvStore.data.set(KEY, JSON.stringify([older, newer]));
  const { result } = await loaded();
  // The list is newest first, so the later date comes out first although it is stored second.
  const [shownNewer, shownOlder] = result.current.douleurs;
  expect(shownNewer.type).toBe('Genou');
  await act(() => result.current.modifierDouleur(shownNewer.id, { ...shownNewer, intensite: 9 }));
  // Whatever id the list shows for it, the entry keeps its stored "d", and its twin is left alone.
  expect(storedList()).toEqual([older, { ...newer, intensite: 9 }]);
  // This id was taken from the list before the edit, so it must still lead to the older entry
  // after the journal was rewritten.
  await act(() => result.current.supprimerDouleur(shownOlder.id));
  expect(storedList()).toEqual([{ ...newer, intensite: 9 }]);
  // The edited one, renamed by its new content, is still found under the list's name for it.
  const [edited] = result.current.douleurs;
  expect(edited.type).toBe('Genou');
  await act(() => result.current.supprimerDouleur(edited.id));
  expect(storedList()).toEqual([]);
});

test('an entry stored without an id, edited, can be deleted from the same list', async () => {
  memoryKvStore.data.set(
    KEY,
    '[{"type":"Dos","intensite":3,"dateHeure":"2026-12-01T10:00:00.000Z"}]',
  );
  const { result } = await loaded();
  const [shown] = result.current.douleurs;
  await act(() => result.current.modifierDouleur(shown.id, { ...shown, intensite: 9 }));
  // The id is read from the list again after the edit; an empty journal afterwards proves that it
  // still leads to the stored entry, whose content has changed since loading.
  await act(() => result.current.supprimerDouleur(result.current.douleurs[0].id));
  expect(storedList()).toEqual([]);
});
