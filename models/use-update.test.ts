/*
 * Runs useUpdate against a fake update client and a captured AppState listener, so the tests
 * decide what each check answers and when the app changes state. Answers are given to the client
 * before the render that uses them, because a check made at creation takes the first one queued.
 * The assertions cover the update, dialog and busy flag the hook returns, and the calls that
 * reached the client.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { useUpdate } from '@/models/use-update';
import type { UpdateCheckResult, UpdateInfo } from '@/update/types';

/**
 * The "mock" prefix is what lets the hoisted jest.mock factory refer to it. The factory reads it
 * only when getInstance is called; a call during the imports would come before this constant is
 * set.
 */
const mockClient = {
  checkForUpdates: jest.fn<Promise<UpdateCheckResult>, [boolean?]>(),
  clearUpdateCache: jest.fn(),
};

jest.mock('@/update/update-manager', () => ({
  UpdateManager: { getInstance: () => mockClient },
}));

const INFO: UpdateInfo = {
  version: '0.9.0',
  publishedDate: '2025-06-02T09:00:00Z',
  mandatory: false,
  releaseNotes: 'Rapport PDF plus lisible',
  downloadUrl: 'https://updates.example/app.apk',
};
const FOUND: UpdateCheckResult = { updateAvailable: true, updateInfo: INFO };
const NONE: UpdateCheckResult = { updateAvailable: false };

/** A check that stays open until the test answers it. */
function pendingCheck() {
  // Both are set when the client is called, not when pendingCheck is, so a check must have started
  // before the test can answer it or make it fail.
  let answer!: (result: UpdateCheckResult) => void;
  let fail!: (error: unknown) => void;
  // Holds open the next check only: later ones get the default answer again.
  mockClient.checkForUpdates.mockImplementationOnce(
    () =>
      new Promise((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  return {
    // The async act lets the hook handle the settled promise and redraw before the test goes on.
    answer: (result: UpdateCheckResult) => act(async () => answer(result)),
    fail: (error: unknown) => act(async () => fail(error)),
  };
}

let appStateListeners: ((state: AppStateStatus) => void)[] = [];
const removeListener = jest.fn();

function sendAppState(state: AppStateStatus) {
  return act(async () => appStateListeners.forEach((listener) => listener(state)));
}

beforeEach(() => {
  // The reset also drops answers queued but not used by the test before; from then on a check
  // finds no update unless the test says otherwise.
  mockClient.checkForUpdates.mockReset().mockResolvedValue(NONE);
  mockClient.clearUpdateCache.mockReset();
  appStateListeners = [];
  removeListener.mockReset();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: removeListener };
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * The empty async act gives the check made at creation time to end, so tests start from its
 * result. A pendingCheck stays open through it.
 */
async function renderFlow(options?: Parameters<typeof useUpdate>[0]) {
  const view = renderHook(() => useUpdate(options));
  await act(async () => {});
  return view;
}

describe('automatic checks', () => {
  it('offers nothing while the first check is still out', async () => {
    pendingCheck();
    const { result } = await renderFlow();
    expect(result.current).toMatchObject({
      updateAvailable: false,
      updateInfo: null,
      isChecking: true,
      showUpdateModal: false,
    });
  });

  it.each([
    ['left out', 1, undefined],
    ['on', 1, { checkOnAppStart: true }],
    ['off', 0, { checkOnAppStart: false }],
  ])('checkOnAppStart %s: %i check at creation, not forced', async (_, checks, options) => {
    await renderFlow(options);
    expect(mockClient.checkForUpdates).toHaveBeenCalledTimes(checks);
    // With the option off there is no call whose argument could be checked.
    if (checks) expect(mockClient.checkForUpdates).toHaveBeenCalledWith(false);
  });

  it('checks, not forced, each time the app comes back to the foreground, and only then', async () => {
    await renderFlow({ checkOnAppStart: false, checkOnAppResume: true });
    await sendAppState('background');
    await sendAppState('inactive');
    expect(mockClient.checkForUpdates).not.toHaveBeenCalled();

    await sendAppState('active');
    await sendAppState('background');
    await sendAppState('active');
    // Two returns to 'active' make two checks; the three other changes of state add none.
    expect(mockClient.checkForUpdates).toHaveBeenCalledTimes(2);
    expect(mockClient.checkForUpdates).toHaveBeenLastCalledWith(false);
  });

  it('does not listen to the app state when checkOnAppResume is off', async () => {
    await renderFlow({ checkOnAppStart: false, checkOnAppResume: false });
    expect(appStateListeners).toHaveLength(0);
  });

  it('removes its foreground listener when it goes away', async () => {
    const view = await renderFlow({ checkOnAppStart: false });
    // Only checkOnAppStart was given, so this also shows that listening for the return is on by
    // default.
    expect(appStateListeners).toHaveLength(1);
    view.unmount();
    expect(removeListener).toHaveBeenCalledTimes(1);
  });

  it('goes away quietly where the app state gives no subscription', async () => {
    jest
      .spyOn(AppState, 'addEventListener')
      .mockReturnValue(undefined as unknown as ReturnType<typeof AppState.addEventListener>);
    const view = await renderFlow({ checkOnAppStart: false });
    expect(() => view.unmount()).not.toThrow();
  });
});

describe('a check', () => {
  it('drops a second check while one runs, and accepts one once it has ended', async () => {
    const first = pendingCheck();
    const { result } = await renderFlow({ checkOnAppStart: false, checkOnAppResume: true });

    // The check is not awaited here: it ends only with first.answer below, and waiting for it
    // would block the test.
    await act(async () => {
      void result.current.checkForUpdates(true);
    });
    expect(result.current.isChecking).toBe(true);
    await sendAppState('active');
    await act(() => result.current.checkForUpdates());
    // Three checks were asked for: the forced one, the return to the foreground and a direct call.
    // Only the first reached the client, hence the true.
    expect(mockClient.checkForUpdates).toHaveBeenCalledTimes(1);
    expect(mockClient.checkForUpdates).toHaveBeenCalledWith(true);

    await first.answer(NONE);
    expect(result.current.isChecking).toBe(false);
    await act(() => result.current.checkForUpdates());
    expect(mockClient.checkForUpdates).toHaveBeenCalledTimes(2);
  });

  it('shows the dialog when an update is found', async () => {
    mockClient.checkForUpdates.mockResolvedValue(FOUND);
    const { result } = await renderFlow();
    expect(result.current).toMatchObject({
      updateAvailable: true,
      updateInfo: INFO,
      showUpdateModal: true,
      isChecking: false,
    });
  });

  // An answer that announces an update but carries no information counts as no update.
  it.each([
    ['no update', NONE],
    ['an update without its information', { updateAvailable: true }],
  ])('after %s, empties the update but leaves the visibility as it was', async (_, later) => {
    // The first answer goes to the check at creation and opens the dialog, the second to the check
    // asked for below.
    mockClient.checkForUpdates.mockResolvedValueOnce(FOUND).mockResolvedValueOnce(later);
    const { result } = await renderFlow();
    expect(result.current.showUpdateModal).toBe(true);

    await act(() => result.current.checkForUpdates());
    expect(result.current).toMatchObject({
      updateAvailable: false,
      updateInfo: null,
      showUpdateModal: true,
    });
  });

  // The dialog is still open when the second check finds the same update: neither its information
  // nor its visibility may change.
  it('keeps the dialog unchanged when the foreground check answers the same remembered update', async () => {
    mockClient.checkForUpdates.mockResolvedValue(FOUND);
    const { result } = await renderFlow();
    await sendAppState('active');
    expect(mockClient.checkForUpdates).toHaveBeenCalledTimes(2);
    expect(result.current).toMatchObject({ updateInfo: INFO, showUpdateModal: true });
  });

  it('leaves the state as it was and logs when the client fails', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Queued once for the creation check, so there is an update and an open dialog for the failure
    // to leave alone.
    mockClient.checkForUpdates.mockResolvedValueOnce(FOUND);
    const { result } = await renderFlow();

    const failing = pendingCheck();
    await act(async () => {
      void result.current.checkForUpdates();
    });
    const failure = new Error('réseau coupé');
    await failing.fail(failure);

    expect(error).toHaveBeenCalledWith('Erreur lors de la vérification des mises à jour:', failure);
    expect(result.current).toMatchObject({
      updateAvailable: true,
      updateInfo: INFO,
      showUpdateModal: true,
      isChecking: false,
    });
    // The flag is back off, so the next check goes through.
    await act(() => result.current.checkForUpdates());
    // One check at creation, the one that failed, and this last one. A busy flag left on after the
    // failure would have kept the count at two.
    expect(mockClient.checkForUpdates).toHaveBeenCalledTimes(3);
  });
});

describe('closing', () => {
  // Hiding touches the visibility alone: the update found stays available to the screen, while the
  // client forgets what it remembered.
  it('hideUpdateModal hides the dialog, keeps the update and clears the client memory', async () => {
    mockClient.checkForUpdates.mockResolvedValue(FOUND);
    const { result } = await renderFlow();

    act(() => result.current.hideUpdateModal());
    expect(result.current).toMatchObject({
      showUpdateModal: false,
      updateAvailable: true,
      updateInfo: INFO,
    });
    expect(mockClient.clearUpdateCache).toHaveBeenCalledTimes(1);
  });

  it('handleUpdateComplete goes back to the initial values and clears the client memory', async () => {
    mockClient.checkForUpdates.mockResolvedValue(FOUND);
    const { result } = await renderFlow();

    // Unlike hiding, this drops the update as well, so all four values are back to those of a hook
    // that has found nothing.
    act(() => result.current.handleUpdateComplete());
    expect(result.current).toMatchObject({
      showUpdateModal: false,
      updateAvailable: false,
      updateInfo: null,
      isChecking: false,
    });
    expect(mockClient.clearUpdateCache).toHaveBeenCalledTimes(1);
  });
});
