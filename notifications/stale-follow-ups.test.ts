/*
 * Drives `retirerSuivisPasses` and its hook against an in-memory platform, with no real tray or
 * journal behind them. The journal is written straight into the key-value store and shown
 * notifications straight into the fake's `presented` map, so a test reads its result from what
 * that map still holds. The function is given a fixed `NOW`, which makes the six-hour limit exact.
 * The hook tests leave the tray empty and only count how often it was listed, since one listing
 * stands for one run.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { ScheduleRequest } from '@/platform/notifications.types';
import { storageManager } from '@/storage/storage-manager';
import { fakeNotifications as fake } from '@/test/fake-notifications';
import { memoryKvStore } from '@/test/memory-kv-store';

import { retirerSuivisPasses, useRetraitSuivisPasses } from './stale-follow-ups';

// Jest hoists this call above the imports, so the factory loads the fake itself instead of using
// the imported name.
jest.mock('@/platform/notifications', () => ({
  localNotifications: jest.requireActual('@/test/fake-notifications').fakeNotifications,
}));

const HOUR = 60 * 60 * 1000;
const NOW = new Date('2025-01-14T18:00:00.000Z');
/**
 * Counted back from `NOW`, fractions included: `hoursAgo(6)` is 12:00 UTC that day and
 * `hoursAgo(5.9)` is 12:06.
 */
const hoursAgo = (n: number) => new Date(NOW.getTime() - n * HOUR).toISOString();

/**
 * The identifier `n-<id>` has to match the keys given to `shown`. `extra` is spread last, so it
 * can add an answer or replace a default.
 */
const entry = (id: string, prevu: string, extra: object = {}) => ({
  type: 'Migraine',
  intensite: 6,
  dateHeure: hoursAgo(8),
  id,
  notificationId: `n-${id}`,
  suiviPrevu: prevu,
  ...extra,
});

const request = (data: Record<string, unknown>): ScheduleRequest => ({
  title: '🩺 Suivi de votre douleur',
  body: '',
  sound: true,
  data,
  date: NOW,
  channelId: 'default',
});
const followUp = (douleurId: string) =>
  request({ douleurId, type: 'followup', action: 'edit_douleur' });

function shown(entries: Record<string, ScheduleRequest>) {
  for (const [id, req] of Object.entries(entries)) fake.state.presented.set(id, req);
}

beforeEach(() => {
  fake.reset();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// At 5.9 hours a follow-up stays and at exactly 6 it goes, so the limit itself counts as past.
// `n-gone` has no journal entry at all, and `other` must survive because it is not a follow-up.
test('takes out the follow-ups past their six hours, answered or deleted; keeps the rest', async () => {
  memoryKvStore.data.set(
    '@douleurs',
    JSON.stringify([
      entry('open', hoursAgo(5.9)),
      entry('over', hoursAgo(6)),
      entry('late', hoursAgo(7)),
      entry('answered', hoursAgo(1), { suivi: { ressenti: 'mieux', dateHeure: hoursAgo(0.5) } }),
    ]),
  );
  shown({
    'n-open': followUp('open'),
    'n-over': followUp('over'),
    'n-late': followUp('late'),
    'n-answered': followUp('answered'),
    'n-gone': followUp('gone'),
    other: request({ type: 'rappel' }),
  });

  await retirerSuivisPasses(NOW);

  expect([...fake.state.presented.keys()].sort()).toEqual(['n-open', 'other']);
});

test('with nothing shown, the journal is not read', async () => {
  const read = jest.spyOn(storageManager, 'getDouleurs');
  await retirerSuivisPasses(NOW);
  expect(read).not.toHaveBeenCalled();
});

test('a tray that cannot be read is logged and leaves everything shown', async () => {
  shown({ 'n-late': followUp('late') });
  const failure = new Error('service');
  fake.state.failures.listPresented = failure;
  // The call has to resolve although the listing fails, and a failed read must not lead to a
  // dismissal.
  await retirerSuivisPasses(NOW);
  expect(fake.state.presented.size).toBe(1);
  expect(console.error).toHaveBeenCalledWith(
    'Erreur lors de la lecture des notifications affichées:',
    failure,
  );
});

// The app state's listeners, called by the test; and how many times the tray was looked at.
function watchAppState() {
  // `remove` does nothing here, so a listener stays in the array after an unmount. The count comes
  // from the fake's call log.
  const listeners: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener);
    return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  const list = () => fake.state.calls.filter((c) => c === 'listPresented').length;
  return { listeners, list };
}

test('the hook looks at start and at each return to the front', async () => {
  const { listeners, list } = watchAppState();

  renderHook(() => useRetraitSuivisPasses());
  // An empty async `act` lets the promises started by the effect settle before the count is read.
  await act(async () => {});
  expect(list()).toBe(1);

  await act(async () => listeners.forEach((l) => l('background')));
  expect(list()).toBe(1);
  await act(async () => listeners.forEach((l) => l('active')));
  expect(list()).toBe(2);
});

test('the start look waits for its plan, returns do not, and leaving cancels the wait', async () => {
  const { listeners, list } = watchAppState();
  let planned: (() => void) | null = null;
  const cancel = jest.fn();
  // Keeps the start's run instead of calling it, so the test decides when it goes.
  const plan = (run: () => void) => {
    planned = run;
    return cancel;
  };

  const view = renderHook(() => useRetraitSuivisPasses(plan));
  await act(async () => {});
  expect(list()).toBe(0);
  // A return to the front looks at once, even while the start's run is still held back.
  await act(async () => listeners.forEach((l) => l('active')));
  expect(list()).toBe(1);

  await act(async () => planned?.());
  expect(list()).toBe(2);
  view.unmount();
  // The cancel is called on unmount even though the planned run has already gone.
  expect(cancel).toHaveBeenCalledTimes(1);
});
