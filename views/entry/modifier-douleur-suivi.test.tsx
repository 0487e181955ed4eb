/*
 * Tests the follow-up section of the ModifierDouleur screen: what it shows for an answer already
 * given, and what a save writes back. `openEntry` puts one entry in the in-memory store before it
 * renders, the test acts on the screen, `save` waits for it to close, and `storedEntry` parses the
 * store afresh. Edits stay in the form until that save, so results are read from the store after
 * it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { followUpAnswers } from '@/notifications/follow-up-answers';
import { memoryKvStore } from '@/test/memory-kv-store';
import { renderWithTheme, touchIntensity } from '@/test/test-utils';

import { ModifierDouleur } from './modifier-douleur';

jest.mock('@/platform/alert', () => ({ alert: jest.fn() }));
jest.mock('@/notifications/notification-manager', () => ({
  notificationManager: {
    scheduleFollowUpNotification: jest.fn(async () => null),
    cancelNotification: jest.fn(async () => {}),
    cancelAllNotifications: jest.fn(async () => {}),
  },
}));
jest.mock('@/platform/date-picker', () => ({ DatePicker: () => null }));

const PREVU = '2024-03-05T13:35:00.000Z';
const ENTRY = {
  type: 'Migraine',
  intensite: 6,
  dateHeure: '2024-03-05T13:05:00.000Z',
  traitement: 'Repos',
  id: 'd-1',
  suiviPrevu: PREVU,
};
const ANSWERED = {
  ...ENTRY,
  suivi: { ressenti: 'pareil', dateHeure: '2024-03-05T13:40:00.000Z', intensite: 5 },
};

type Stored = Record<string, unknown> & { suivi?: Record<string, unknown> };
const storedEntry = () => (JSON.parse(memoryKvStore.data.get('@douleurs') ?? '[]') as Stored[])[0];

/**
 * The heading appears once the entry has been found; the treatments load separately, so their
 * loading text must be gone too before a test touches the form.
 */
async function openEntry(entry: object) {
  memoryKvStore.data.set('@douleurs', JSON.stringify([entry]));
  const onClose = jest.fn();
  await renderWithTheme(<ModifierDouleur id="d-1" onClose={onClose} />);
  await screen.findByRole('header', { name: 'Modifier la douleur' });
  await waitFor(() => expect(screen.queryByText('Chargement des traitements...')).toBeNull());
  return onClose;
}

/**
 * The heading and the button have the same words, so the role picks the one to press. The store is
 * read after `onClose`, because the screen closes once the write is done.
 */
const save = async (onClose: jest.Mock) => {
  fireEvent.press(screen.getByRole('button', { name: 'Modifier la douleur' }));
  await waitFor(() => expect(onClose).toHaveBeenCalled());
};

beforeEach(() => {
  jest.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test('shows the answer with its time and intensity under the note', async () => {
  await openEntry(ANSWERED);

  expect(screen.getByRole('header', { name: 'Suivi' })).toBeTruthy();
  // Stored as 13:40 UTC, shown as 14:40: the expected text needs the tests to run in Paris time,
  // one hour ahead in early March.
  expect(screen.getByText('Pareil · 05/03/2024 14:40')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Pareil' })).toBeSelected();
  expect(screen.getByRole('switch', { name: /^Préciser l'intensité après/ })).toBeChecked();
  expect(screen.getByText('Intensité après')).toBeTruthy();
  // The order on screen is read from the serialised tree. The quotes in the second search match
  // the whole heading text, not a longer string containing the word.
  const text = JSON.stringify(screen.toJSON());
  expect(text.indexOf('Note libre (optionnel)')).toBeLessThan(text.indexOf('"Suivi"'));
});

test('a follow-up given on the screen is saved with the form, an intensity after with it', async () => {
  const onClose = await openEntry(ENTRY);
  expect(screen.getByText('Pas encore de réponse')).toBeTruthy();
  expect(screen.queryByText('Effacer le suivi')).toBeNull();
  expect(screen.getByRole('switch', { name: /^Préciser l'intensité après/ })).toBeDisabled();

  // The switch is disabled until there is an answer, so "Mieux" comes first. The two clock
  // readings enclose that press alone, which ties the saved date to the answer and not to the
  // later save.
  const before = Date.now();
  fireEvent.press(screen.getByRole('button', { name: 'Mieux' }));
  const after = Date.now();
  fireEvent.press(screen.getByRole('switch', { name: /^Préciser l'intensité après/ }));
  touchIntensity(2, 'Intensité après');
  expect(storedEntry()).not.toHaveProperty('suivi');
  await save(onClose);

  expect(storedEntry().suivi).toEqual({
    ressenti: 'mieux',
    dateHeure: expect.any(String),
    intensite: 2,
  });
  // `toEqual` ignores key order, so the order written is checked apart.
  expect(Object.keys(storedEntry().suivi!)).toEqual(['ressenti', 'dateHeure', 'intensite']);
  // A first answer is dated when it was given.
  const answeredAt = Date.parse(storedEntry().suivi!.dateHeure as string);
  expect(answeredAt).toBeGreaterThanOrEqual(before);
  expect(answeredAt).toBeLessThanOrEqual(after);
  expect(storedEntry().suiviPrevu).toBe(PREVU);
});

// Each case starts from an entry answered at 13:40 UTC with intensity 5. The date belongs to the
// first answer, so changing the answer, even twice, or dropping the intensity must keep 13:40;
// clearing removes `suivi` as a whole. `suiviPrevu` must survive each case.
test.each([
  {
    case: 'another answer keeps the intensity and the moment of the first one',
    act: () => fireEvent.press(screen.getByRole('button', { name: 'Pire' })),
    check: (suivi: Stored['suivi']) =>
      expect(suivi).toEqual({
        ressenti: 'pire',
        dateHeure: '2024-03-05T13:40:00.000Z',
        intensite: 5,
      }),
  },
  {
    case: 'two changes in a row still keep the first moment',
    act: () => {
      fireEvent.press(screen.getByRole('button', { name: 'Pire' }));
      fireEvent.press(screen.getByRole('button', { name: 'Mieux' }));
    },
    check: (suivi: Stored['suivi']) =>
      expect(suivi).toMatchObject({ ressenti: 'mieux', dateHeure: '2024-03-05T13:40:00.000Z' }),
  },
  {
    case: 'switching the intensity off removes it and keeps the moment',
    act: () => fireEvent.press(screen.getByRole('switch', { name: /^Préciser l'intensité après/ })),
    check: (suivi: Stored['suivi']) =>
      expect(suivi).toEqual({ ressenti: 'pareil', dateHeure: '2024-03-05T13:40:00.000Z' }),
  },
  {
    case: '"Effacer le suivi" removes the answer',
    act: () => fireEvent.press(screen.getByRole('button', { name: 'Effacer le suivi' })),
    check: (suivi: Stored['suivi']) => expect(suivi).toBeUndefined(),
  },
])('$case', async ({ act, check }) => {
  const onClose = await openEntry(ANSWERED);
  act();
  await save(onClose);
  check(storedEntry().suivi);
  expect(storedEntry().suiviPrevu).toBe(PREVU);
});

test('an answer given while the screen was open stays when the edit leaves the section alone', async () => {
  const onClose = await openEntry(ENTRY);
  // The form was loaded without an answer, and this one goes to the store behind it. A save that
  // wrote back the whole loaded entry would erase "pire". Given before `openEntry`, the answer
  // would already be in the form and the test would prove nothing.
  await followUpAnswers.repondre('d-1', 'pire');

  touchIntensity(3);
  await save(onClose);

  expect(storedEntry()).toMatchObject({ intensite: 3, suivi: { ressenti: 'pire' } });
});
