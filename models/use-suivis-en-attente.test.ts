/*
 * Checks the list of waiting follow-ups against a fake clock placed relative to the moment one
 * entry falls due. Time moves in two ways: advancing the timers, which fires the hook's own
 * wake-up, or moving the clock alone and sending 'active' to the captured AppState listeners.
 * Answers go through the real followUpAnswers, over an in-memory store and a fake notification
 * manager.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { FENETRE_SUIVI_MS } from '@/insights/fenetre-suivi';
import { followUpAnswers } from '@/notifications/follow-up-answers';
import type { Douleur } from '@/storage/types';
import { memoryKvStore } from '@/test/memory-kv-store';

import * as suivi from './suivi';
import { useSuivisEnAttente } from './use-suivis-en-attente';

jest.mock('@/notifications/notification-manager', () => ({
  notificationManager: jest.requireActual('@/test/fake-notification-manager')
    .fakeNotificationManager,
}));

const MINUTE = 60 * 1000;
const PREVU = new Date('2025-03-14T10:00:00+01:00');

const entree: Douleur = {
  type: 'Migraine',
  intensite: 7,
  dateHeure: new Date(PREVU.getTime() - 30 * MINUTE),
  id: 'a',
  suiviPrevu: PREVU.toISOString(),
};
/**
 * One array for all renders: the hook reads the clock anew when the list's identity changes, so a
 * fresh array per render would spoil the counts of renders and passes.
 */
const douleurs = [entree];

let appStateListeners: ((state: AppStateStatus) => void)[];
let appStateRemove: jest.Mock;

beforeEach(() => {
  appStateListeners = [];
  appStateRemove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') appStateListeners.push(listener);
    return { remove: appStateRemove };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Sets the clock at an offset from the due time: -MINUTE gives 09:59 for an entry due at 10:00.
 * The three functions left real let asynchronous work go on while the timers stand still.
 */
const at = (offset: number) =>
  jest.useFakeTimers({
    now: new Date(PREVU.getTime() + offset),
    doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'],
  });

function rendered(recharger: () => void = () => {}) {
  let renders = 0;
  const hook = renderHook(() => {
    renders += 1;
    return useSuivisEnAttente(douleurs, recharger);
  });
  return { ...hook, renders: () => renders };
}

const ids = (hook: ReturnType<typeof rendered>) => hook.result.current.enAttente.map((d) => d.id);

test('the list changes by itself when a follow-up falls due, then when it runs out, and sleeps between', () => {
  at(-MINUTE);
  const hook = rendered();
  expect(ids(hook)).toEqual([]);

  // The first wait is 60,000 ms: at 59,999 the list is still empty, and one more millisecond
  // brings the entry in. The second starts from there, so it lasts the whole window.
  for (const [wait, after] of [
    [MINUTE, ['a']],
    [FENETRE_SUIVI_MS, []],
  ] as const) {
    // Asleep until the moment: nothing is drawn again meanwhile.
    const renders = hook.renders();
    act(() => jest.advanceTimersByTime(wait - 1));
    expect(hook.renders()).toBe(renders);

    act(() => jest.advanceTimersByTime(1));
    expect(ids(hook)).toEqual(after);
  }
});

test('each return to the front looks again, the timers having slept meanwhile', () => {
  at(-MINUTE);
  const hook = rendered();
  const comeBack = (offset: number) => {
    // The timer did not fire while the app was away: only the clock moved.
    jest.setSystemTime(new Date(PREVU.getTime() + offset));
    act(() => appStateListeners.forEach((listener) => listener('active')));
  };

  comeBack(5 * MINUTE);
  expect(ids(hook)).toEqual(['a']);
  comeBack(FENETRE_SUIVI_MS + 5 * MINUTE);
  expect(ids(hook)).toEqual([]);
});

test('an answer from a notification reloads the screen; a closed one leaves nothing behind', async () => {
  at(-MINUTE);
  // The stored journal must hold the entry being answered, with its date as text, since the store
  // keeps JSON.
  memoryKvStore.data.set(
    '@douleurs',
    JSON.stringify([{ ...entree, dateHeure: entree.dateHeure.toISOString() }]),
  );
  const recharger = jest.fn();
  const hook = rendered(recharger);
  expect(jest.getTimerCount()).toBe(1);

  await followUpAnswers.repondre('a', 'mieux');
  expect(recharger).toHaveBeenCalledTimes(1);

  hook.unmount();
  expect(jest.getTimerCount()).toBe(0);
  expect(appStateRemove).toHaveBeenCalledTimes(1);
  // A second entry, not yet answered, is stored so that this answer too has something to be
  // recorded on; the reload count must stay at one.
  memoryKvStore.data.set(
    '@douleurs',
    JSON.stringify([{ ...entree, id: 'b', dateHeure: entree.dateHeure.toISOString() }]),
  );
  await followUpAnswers.repondre('b', 'pire');
  expect(recharger).toHaveBeenCalledTimes(1);
});

test('hiding and showing an entry filters the waiting ones without going over the journal again', () => {
  at(5 * MINUTE);
  const pass = jest.spyOn(suivi, 'etatSuivis');
  const hook = rendered();
  expect(ids(hook)).toEqual(['a']);
  // Counted after the first render, so a further pass could come only from cacher or montrer,
  // which should change the filter alone.
  const passes = pass.mock.calls.length;

  act(() => hook.result.current.cacher('a'));
  expect(ids(hook)).toEqual([]);
  act(() => hook.result.current.montrer('a'));
  expect(ids(hook)).toEqual(['a']);
  expect(pass).toHaveBeenCalledTimes(passes);
});
