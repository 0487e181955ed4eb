/*
 * Takes the root through the app lock: a test fills the in-memory store, renders, answers the fake
 * device prompt, then checks what is drawn, pushed or written. The fakes are shared instances, and
 * the app-state and link listeners are captured in arrays so that the tests can fire them by hand.
 * Time comes from a `clock` that `trip` moves. The store must be filled before the render that
 * reads it, and `answer` needs an open prompt, or the fake throws.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { AppState, Linking, Text } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { lectureDemarrage } from '@/models/lecture-demarrage';
import { useUpdate } from '@/models/use-update';
import { DELAI_VERROUILLAGE_MS, TEXTES_VERROU } from '@/models/verrou';
import { alert } from '@/platform/alert';
import { RootLayoutNav } from '@/routes/_layout';
import { fakeDeviceLock } from '@/test/fake-device-lock';
import { fakeNotifications } from '@/test/fake-notifications';
import { fakeScreenCapture } from '@/test/fake-screen-capture';
import { memoryKvStore } from '@/test/memory-kv-store';
import { STACK_ENTRY_TEXT, UPDATE_OFFER } from '@/test/root-mocks';
import { ThemeProvider } from '@/theme/theme-context';

const mockPush = jest.fn();
const mockRouter = { push: mockPush };

// The font is in from the start, so in these tests the wait before drawing comes from the
// preferences.
jest.mock('expo-font', () => ({ useFonts: jest.fn(() => [true, null]) }));
jest.mock('@/models/use-update', () => ({ useUpdate: jest.fn() }));
jest.mock('@/platform/alert', () => ({ alert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/notifications', () => ({
  localNotifications: jest.requireActual('@/test/fake-notifications').fakeNotifications,
}));
jest.mock('expo-splash-screen', () => jest.requireActual('@/test/root-mocks').splashScreenMock());
// The journal's screens, as far as the lock can tell: an entry with a private note.
jest.mock('expo-router', () =>
  jest.requireActual('@/test/root-mocks').expoRouterMock(() => mockRouter),
);

const ENTRY_TEXT = STACK_ENTRY_TEXT;
/**
 * The fake also records 'hasScreenLock' in `calls`; the filter leaves it out, so a test can count
 * the prompts alone.
 */
const prompts = () => fakeDeviceLock.state.calls.filter((c) => c.startsWith('authenticate'));
const UNLOCK_PROMPT = 'authenticate:Déverrouiller Velmora';

let appStateListeners: ((state: AppStateStatus) => void)[] = [];
let urlListeners: ((event: { url: string }) => void)[] = [];
/**
 * Carries on from test to test without a reset: what counts is the time between two readings, not
 * the value.
 */
let clock = 1_000_000;

/**
 * A string is stored as it is, so that a test can put in broken JSON such as `{"verrouillage":
 * tru`; an object is serialised first.
 */
function storePreferences(value: object | string) {
  memoryKvStore.data.set('@preferences', typeof value === 'string' ? value : JSON.stringify(value));
}

/**
 * The tests for an unlocked app leave `verrouillage` out altogether: a missing key in readable
 * preferences means the lock is off.
 */
const LOCK_ON = { notificationsActivees: true, themeMode: 'light', verrouillage: true };
const STORED_ENTRY = {
  id: 'd-1',
  type: 'Migraine',
  intensite: 5,
  dateHeure: '2024-03-05T13:04:05.123Z',
};

/** Holds the preferences' read until the answer is called, as a slow store does. */
function holdPreferencesRead(): () => void {
  // The placeholder is replaced at once, as a promise runs its executor synchronously; the
  // function returned below therefore opens the real gate.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Taken before the spy is installed; calling `memoryKvStore.getItem` from inside the mock would
  // call the mock again without end.
  const read = memoryKvStore.getItem.bind(memoryKvStore);
  jest.spyOn(memoryKvStore, 'getItem').mockImplementation(async (key) => {
    if (key === '@preferences') await gate;
    return read(key);
  });
  return () => release();
}

function renderRoot() {
  return render(
    <ThemeProvider>
      <RootLayoutNav />
      <Text>root</Text>
    </ThemeProvider>,
  );
}

/**
 * Resolves the oldest open prompt. The async `act` lets the promise steps that follow the answer,
 * and their renders, finish before the test looks at the screen.
 */
async function answer(outcome: string) {
  await act(async () => fakeDeviceLock.answer(outcome));
}

/**
 * A stay of `ms` in the background. The clock moves between the two events, so a departure noted
 * at 1,000,000 with `ms` at 5,000 is followed by a return at 1,005,000.
 */
async function trip(ms: number) {
  await act(async () => appStateListeners.forEach((l) => l('background')));
  clock += ms;
  await act(async () => appStateListeners.forEach((l) => l('active')));
}

/**
 * With 'default' the tap asks to open the entry `d-1`; with 'mieux' it carries an answer to
 * record.
 */
const followUp = (actionId: string) => ({
  notificationId: 'n-1',
  actionId,
  data: { douleurId: 'd-1', type: 'followup', action: 'edit_douleur' },
});

beforeEach(() => {
  fakeNotifications.reset();
  mockPush.mockClear();
  (alert as jest.Mock).mockClear();
  (SplashScreen.hideAsync as jest.Mock).mockClear();
  (useUpdate as jest.Mock).mockReturnValue({
    updateAvailable: false,
    updateInfo: null,
    isChecking: false,
    showUpdateModal: false,
    checkForUpdates: jest.fn(),
    hideUpdateModal: jest.fn(),
    handleUpdateComplete: jest.fn(),
  });
  // Fresh arrays, so that `trip` and the link events don't reach listeners left by a root of an
  // earlier test.
  appStateListeners = [];
  urlListeners = [];
  // `remove` does nothing here, unlike the link listener's below, whose removal one test checks.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
  });
  jest.spyOn(Linking, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'url') urlListeners.push(listener as (event: { url: string }) => void);
    return {
      remove: () => {
        // Makes a new array instead of changing the current one, so a listener that unsubscribes
        // while the events are being sent doesn't upset the loop.
        urlListeners = urlListeners.filter((l) => l !== listener);
      },
    } as ReturnType<typeof Linking.addEventListener>;
  });
  // Reads `clock` at each call, so a move made by `trip` counts from the next reading on.
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
});

// Puts back the spies on `Date.now`, `AppState`, `Linking`, and those a test adds on the store or
// the console.
afterEach(() => jest.restoreAllMocks());

describe('the locked root at a cold start', () => {
  it('draws nothing and keeps the splash until the preferences are read', async () => {
    const release = holdPreferencesRead();
    storePreferences(LOCK_ON);
    renderRoot();
    // Lets pending promises run first; without this, the absences checked below could merely mean
    // that the root had no time to draw.
    await act(async () => {});
    // With hidden elements included, a null means that the entry isn't mounted at all, not just
    // that it is covered.
    expect(screen.queryByText(ENTRY_TEXT, { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('Velmora est verrouillé')).toBeNull();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    expect(fakeDeviceLock.state.calls).toEqual([]);

    await act(async () => release());
    expect(await screen.findByText('Velmora est verrouillé')).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    // The exact list also shows that readable preferences settle the matter: the phone isn't asked
    // whether it has a screen lock.
    expect(fakeDeviceLock.state.calls).toEqual([UNLOCK_PROMPT]);
    expect(screen.queryByText(ENTRY_TEXT, { includeHiddenElements: true })).toBeNull();
    expect(fakeScreenCapture.state.secure).toBe(true);

    await answer('success');
    expect(screen.getByText(ENTRY_TEXT)).toBeTruthy();
    expect(screen.queryByText('Velmora est verrouillé')).toBeNull();
  });

  it.each([
    ['on', LOCK_ON, 'Velmora est verrouillé'],
    ['off', { notificationsActivees: true, themeMode: 'light' }, ENTRY_TEXT],
  ])(
    'reads the journal while it waits for the preferences, and forgets it once drawn (lock %s)',
    async (_, preferences, drawn) => {
      const release = holdPreferencesRead();
      storePreferences(preferences);
      memoryKvStore.data.set('@douleurs', JSON.stringify([STORED_ENTRY]));
      renderRoot();
      await act(async () => {});
      // The preferences are still held at this point, so the journal's read can't have waited for
      // them.
      expect(lectureDemarrage()?.douleurs.map((d) => d.id)).toEqual([STORED_ENTRY.id]);

      await act(async () => release());
      expect(await screen.findByText(drawn)).toBeTruthy();
      // A screen opened later, after an unlock say, reads what is stored by then.
      expect(lectureDemarrage()).toBeNull();
    },
  );

  it('draws the journal at once when the lock is off, and allows capture', async () => {
    storePreferences({ notificationsActivees: true, themeMode: 'light' });
    renderRoot();
    expect(await screen.findByText(ENTRY_TEXT)).toBeTruthy();
    expect(fakeDeviceLock.state.calls).toEqual([]);
    expect(fakeScreenCapture.state.secure).toBe(false);
  });

  // The first text is cut-off JSON; the second parses, but "oui" is no boolean. Neither tells
  // whether the lock was on, so the root asks the phone, and locks if it has a screen lock.
  it.each([
    ['unreadable', '{"verrouillage": tru'],
    ['of the wrong kind', '{"themeMode":"light","verrouillage":"oui"}'],
  ])(
    'locks when the stored preferences are %s and the phone has a screen lock',
    async (_, text) => {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      storePreferences(text);
      renderRoot();
      expect(await screen.findByText('Velmora est verrouillé')).toBeTruthy();
      expect(fakeDeviceLock.state.calls).toContain('hasScreenLock');
      expect(prompts()).toEqual([UNLOCK_PROMPT]);
    },
  );

  // The second column holds functions, run inside the test, so the fake's state changes for that
  // case and not while the table is built. One makes the phone answer no, the other makes the
  // question throw; both end with the journal open and no prompt.
  it.each([
    ['has no screen lock', () => (fakeDeviceLock.state.screenLock = false)],
    [
      'cannot tell',
      () => (fakeDeviceLock.state.screenLockFailure = new Error('no keyguard service')),
    ],
  ])('opens when the preferences are unreadable and the phone %s', async (_, arrange) => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    arrange();
    storePreferences('not json');
    renderRoot();
    expect(await screen.findByText(ENTRY_TEXT)).toBeTruthy();
    expect(fakeDeviceLock.state.calls).toContain('hasScreenLock');
    expect(prompts()).toEqual([]);
  });

  it('turns itself off and says so once when the phone lost its screen lock', async () => {
    storePreferences(LOCK_ON);
    renderRoot();
    await screen.findByText('Velmora est verrouillé');
    await answer('not_enrolled');
    expect(screen.getByText(ENTRY_TEXT)).toBeTruthy();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Confidentialité', TEXTES_VERROU.desactive);
    // Waited for, as the write may end after the journal is drawn. Only `verrouillage` changes:
    // the other stored preferences must survive.
    await waitFor(() =>
      expect(JSON.parse(memoryKvStore.data.get('@preferences') as string)).toEqual({
        ...LOCK_ON,
        verrouillage: false,
      }),
    );
    // Five times the delay is well beyond what would lock again, so staying open shows that the
    // lock is really off, and the message isn't repeated.
    await trip(5 * DELAI_VERROUILLAGE_MS);
    expect(screen.getByText(ENTRY_TEXT)).toBeTruthy();
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('shows the lockout message under the button, and asks again on a tap', async () => {
    storePreferences(LOCK_ON);
    renderRoot();
    await screen.findByText('Velmora est verrouillé');
    await answer('lockout');
    expect(screen.getByText(TEXTES_VERROU.lockout)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Déverrouiller' }));
    // One prompt from the opening and one from the press: the lockout itself doesn't start another
    // attempt.
    expect(fakeDeviceLock.state.calls).toEqual([UNLOCK_PROMPT, UNLOCK_PROMPT]);
    await answer('success');
    expect(screen.getByText(ENTRY_TEXT)).toBeTruthy();
  });
});

describe('the reads asked for as the code loads', () => {
  // What the browser build runs when the root's code loads.
  const { lecturesAuChargement } = jest.requireActual<{ lecturesAuChargement: () => void }>(
    '@/models/lectures-au-chargement.web',
  );
  // A zero timer fires after the promise steps already queued, so in-memory reads that nothing
  // holds have ended by then.
  const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

  it('in the browser, ended before the root is made, draw its first frame with the journal', async () => {
    // Plays a browser, where there is no device lock to ask.
    fakeDeviceLock.state.isAvailable = false;
    storePreferences({ notificationsActivees: true, themeMode: 'light' });
    memoryKvStore.data.set('@douleurs', JSON.stringify([STORED_ENTRY]));
    lecturesAuChargement();
    await settle();
    expect(lectureDemarrage()?.douleurs.map((d) => d.id)).toEqual([STORED_ENTRY.id]);

    // No store answer awaited: the first render draws the screens, which may use the read.
    renderRoot();
    // `getByText` doesn't wait, unlike `findByText`: the entry has to be there in the very first
    // render.
    expect(screen.getByText(ENTRY_TEXT)).toBeTruthy();
    expect(lectureDemarrage()).toBeNull();
  });

  it('on a phone with the lock on, ended before the root is made, still draw nothing of the journal', async () => {
    storePreferences(LOCK_ON);
    memoryKvStore.data.set('@douleurs', JSON.stringify([STORED_ENTRY]));
    lecturesAuChargement();
    await settle();
    renderRoot();
    // Looked for straight after the render and again once the lock screen is up, so neither frame
    // may hold the entry, even though both reads ended beforehand.
    expect(screen.queryByText(ENTRY_TEXT, { includeHiddenElements: true })).toBeNull();
    expect(await screen.findByText('Velmora est verrouillé')).toBeTruthy();
    expect(screen.queryByText(ENTRY_TEXT, { includeHiddenElements: true })).toBeNull();
    expect(prompts()).toEqual([UNLOCK_PROMPT]);
  });

  it('still under way when the root is made, are waited for, not made again', async () => {
    fakeDeviceLock.state.isAvailable = false;
    storePreferences({ notificationsActivees: true, themeMode: 'light' });
    memoryKvStore.data.set('@douleurs', JSON.stringify([STORED_ENTRY]));
    // Installed before the reads start: the preferences stay under way while the journal, under
    // another key, comes in.
    const release = holdPreferencesRead();
    lecturesAuChargement();
    await settle();
    // Kept for the identity check below: a second read would parse the text again and give another
    // object, even with equal content.
    const journal = lectureDemarrage();
    expect(journal?.douleurs.map((d) => d.id)).toEqual([STORED_ENTRY.id]);

    renderRoot();
    await act(async () => {});
    expect(screen.queryByText(ENTRY_TEXT, { includeHiddenElements: true })).toBeNull();
    // Mounted while the preferences are under way, the root keeps the journal it has.
    expect(lectureDemarrage()).toBe(journal);
    await act(async () => release());
    expect(await screen.findByText(ENTRY_TEXT)).toBeTruthy();
  });
});

describe('what arrives while locked', () => {
  it('keeps the update dialog back until the unlock', async () => {
    // The spread calls the mock for its idle flow before `mockReturnValue` replaces that answer,
    // so only the three fields below differ.
    (useUpdate as jest.Mock).mockReturnValue({
      ...(useUpdate as jest.Mock)(),
      updateAvailable: true,
      showUpdateModal: true,
      updateInfo: UPDATE_OFFER,
    });
    storePreferences(LOCK_ON);
    renderRoot();
    await screen.findByText('Velmora est verrouillé');
    expect(screen.queryByText('Version 0.9.0', { includeHiddenElements: true })).toBeNull();
    await answer('success');
    expect(screen.getByText('Version 0.9.0')).toBeTruthy();
  });

  it('opens a tapped follow-up after the unlock, also after a cancelled attempt', async () => {
    storePreferences(LOCK_ON);
    renderRoot();
    await screen.findByText('Velmora est verrouillé');
    // Tapped while the prompt is open. The cancelled attempt must neither open the entry nor lose
    // it: the push comes with the later success, and just once.
    act(() => fakeNotifications.tap(followUp('default')));
    await answer('user_cancel');
    expect(mockPush).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Déverrouiller' }));
    await answer('success');
    expect(mockPush.mock.calls).toEqual([
      [{ pathname: '/modifier-douleur', params: { id: 'd-1' } }],
    ]);
  });

  it('opens a link after the unlock, also after a cancelled attempt', async () => {
    storePreferences(LOCK_ON);
    renderRoot();
    await screen.findByText('Velmora est verrouillé');
    // Sent through the captured listeners, as the root listens to links itself while the router
    // isn't drawn.
    act(() => urlListeners.forEach((l) => l({ url: 'velmora://ajouter-douleur' })));
    await answer('system_cancel');
    expect(mockPush).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Déverrouiller' }));
    await answer('success');
    expect(mockPush.mock.calls).toEqual([['/ajouter-douleur']]);
    // Drawn now: the router takes links itself.
    expect(urlListeners).toHaveLength(0);
  });

  it('records a follow-up answer from its button without unlocking', async () => {
    // The entry must be stored under the id the notification carries, `d-1`, for the answer to
    // find it.
    memoryKvStore.data.set(
      '@douleurs',
      JSON.stringify([
        { type: 'Migraine', intensite: 5, dateHeure: '2024-03-05T13:04:05.123Z', id: 'd-1' },
      ]),
    );
    storePreferences(LOCK_ON);
    renderRoot();
    await screen.findByText('Velmora est verrouillé');
    act(() => fakeNotifications.tap(followUp('mieux')));
    // The answer is written asynchronously after the tap. `toMatchObject` looks at `ressenti`
    // alone, so `suivi` may hold more fields.
    await waitFor(() =>
      expect(JSON.parse(memoryKvStore.data.get('@douleurs') as string)[0].suivi).toMatchObject({
        ressenti: 'mieux',
      }),
    );
    expect(screen.getByText('Velmora est verrouillé')).toBeTruthy();
    expect(screen.queryByText(ENTRY_TEXT, { includeHiddenElements: true })).toBeNull();
    expect(mockPush).not.toHaveBeenCalled();
  });
});

describe('the lock on a return', () => {
  // Opens the app with the lock on and passes the first prompt. The recorded calls are then
  // emptied, so that what a test counts afterwards comes from the return alone.
  async function openLocked() {
    storePreferences(LOCK_ON);
    renderRoot();
    await screen.findByText('Velmora est verrouillé');
    await answer('success');
    fakeDeviceLock.state.calls = [];
  }

  it('covers the journal, keeps what was typed, and hides it from accessibility', async () => {
    await openLocked();
    fireEvent.changeText(screen.getByLabelText('Note'), 'Réunion difficile');
    // One second past the delay, so the return has to lock.
    await trip(DELAI_VERROUILLAGE_MS + 1_000);

    expect(screen.getByText('Velmora est verrouillé')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Déverrouiller' })).toBeTruthy();
    expect(fakeDeviceLock.state.calls).toEqual([UNLOCK_PROMPT]);
    // Mounted still, and reachable by nothing that reads the screen out.
    expect(screen.getByText(ENTRY_TEXT, { includeHiddenElements: true })).toBeTruthy();
    // Without the option, the query skips elements hidden from accessibility: the same text found
    // just above must now be missing, and so must the field and what it holds.
    expect(screen.queryByText(ENTRY_TEXT)).toBeNull();
    expect(screen.queryByLabelText('Note')).toBeNull();
    expect(screen.queryByDisplayValue('Réunion difficile')).toBeNull();

    await answer('success');
    // The typed text lives in the mounted field; finding it again shows that the lock covered the
    // screens instead of unmounting them.
    expect(screen.getByDisplayValue('Réunion difficile')).toBeTruthy();
    expect(screen.getByText(ENTRY_TEXT)).toBeTruthy();
  });

  it('stays open after a short trip, and sets the secure flag again at each return', async () => {
    await openLocked();
    fakeScreenCapture.state.calls = [];
    // One second short of the delay: no lock screen and no prompt.
    await trip(DELAI_VERROUILLAGE_MS - 1_000);
    expect(screen.getByText(ENTRY_TEXT)).toBeTruthy();
    expect(fakeDeviceLock.state.calls).toEqual([]);
    // The flag is set again even though nothing was locked, and once for the one return.
    expect(fakeScreenCapture.state.calls).toEqual(['prevent']);
  });
});
