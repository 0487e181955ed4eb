/*
 * Plays the lock's state machine with a scripted authentication prompt, a recording capture guard
 * and a clock moved by hand, so no phone is needed. `setup` applies the preference before it
 * returns, so with the lock on a prompt is already pending when the test body starts. A test then
 * settles that prompt through `answer`, moves time through `trip` or `advance`, and reads the
 * result from `getEtat` and the fakes' `calls`. Authentication finishes in promise continuations,
 * so its outcome must be read after a flush; background and foreground reports take effect
 * synchronously.
 */
import { createFakeDeviceLock } from '@/test/fake-device-lock';
import { createFakeScreenCapture } from '@/test/fake-screen-capture';

import { createVerrou, DELAI_VERROUILLAGE_MS, TEXTES_VERROU } from './verrou';

/**
 * The fake lock records a prompt as `authenticate:` followed by the text shown. The text is
 * written out instead of built from MESSAGE_DEVERROUILLAGE, so changing that constant fails these
 * tests.
 */
const UNLOCK_PROMPT = 'authenticate:Déverrouiller Velmora';

function setup({ actif = true } = {}) {
  const deviceLock = createFakeDeviceLock();
  const screenCapture = createFakeScreenCapture();
  let clock = 1_000_000;
  const verrou = createVerrou({ deviceLock, screenCapture, now: () => clock });
  // Pending promise continuations run before a `setImmediate` callback, so the lock has cleared
  // `authEnCours` and acted on the result by the time this resolves.
  const flush = () => new Promise((resolve) => setImmediate(resolve));
  const answer = async (outcome: string) => {
    deviceLock.answer(outcome);
    await flush();
  };
  const advance = (ms: number) => {
    clock += ms;
  };
  // A trip to the background of `ms`, as AppState reports it.
  const trip = (ms: number) => {
    verrou.enArrierePlan();
    advance(ms);
    verrou.auPremierPlan();
  };
  // First call on a fresh lock, so it takes the `chargement` branch: true locks and reaches
  // `authenticate` before returning, false opens the journal.
  verrou.appliquerPreference(actif);
  return { verrou, deviceLock, screenCapture, answer, advance, trip, flush };
}

/**
 * Needs a `setup` with the lock on, whose first prompt is still pending. The recorded calls are
 * emptied at the end so that a test counts just the prompts that come after opening.
 */
const open = async (t: ReturnType<typeof setup>) => {
  await t.answer('success');
  expect(t.verrou.getEtat().phase).toBe('ouvert');
  t.deviceLock.state.calls = [];
};

describe('the lock at a cold start', () => {
  it('waits for the preferences, then locks and asks at once', () => {
    const deviceLock = createFakeDeviceLock();
    const verrou = createVerrou({ deviceLock, screenCapture: createFakeScreenCapture() });
    expect(verrou.getEtat()).toMatchObject({ phase: 'chargement', journalMonte: false });
    expect(deviceLock.state.calls).toEqual([]);

    verrou.appliquerPreference(true);
    // No await is needed: `deverrouiller` runs synchronously up to the `authenticate` call, and
    // `authEnCours` is raised just before it.
    expect(verrou.getEtat()).toMatchObject({
      phase: 'verrouille',
      journalMonte: false,
      authEnCours: true,
    });
    expect(deviceLock.state.calls).toEqual([UNLOCK_PROMPT]);
  });

  it('opens at once when the lock is off, without any prompt', () => {
    const t = setup({ actif: false });
    expect(t.verrou.getEtat()).toMatchObject({ phase: 'ouvert', journalMonte: true });
    expect(t.deviceLock.state.calls).toEqual([]);
  });

  it('mounts the journal only after a successful prompt', async () => {
    const t = setup();
    await t.answer('success');
    expect(t.verrou.getEtat()).toMatchObject({
      phase: 'ouvert',
      journalMonte: true,
      authEnCours: false,
      message: null,
    });
  });
});

describe('the answers of the prompt', () => {
  it.each(['user_cancel', 'app_cancel', 'system_cancel', 'timeout'])(
    '%s stays locked without a message, and the button asks again',
    async (code) => {
      const t = setup();
      await t.answer(code);
      expect(t.verrou.getEtat()).toMatchObject({
        phase: 'verrouille',
        message: null,
        journalMonte: false,
        authEnCours: false,
      });

      // Left unawaited because its promise settles once the prompt is answered further down;
      // awaiting it here would hang.
      void t.verrou.deverrouiller();
      expect(t.deviceLock.state.calls).toEqual([UNLOCK_PROMPT, UNLOCK_PROMPT]);
      await t.answer('success');
      expect(t.verrou.getEtat().phase).toBe('ouvert');
    },
  );

  // Just `lockout` has its own branch here. The other three codes are neither `not_enrolled` nor
  // in SANS_MESSAGE, so they fall through to the general retry text.
  it.each([
    ['lockout', TEXTES_VERROU.lockout],
    ['not_available', TEXTES_VERROU.impossible],
    ['unknown', TEXTES_VERROU.impossible],
    ['passcode_not_set', TEXTES_VERROU.impossible],
  ])('%s stays locked and says why', async (code, message) => {
    const t = setup();
    await t.answer(code);
    expect(t.verrou.getEtat()).toMatchObject({ phase: 'verrouille', message });
  });

  it('a prompt that throws stays locked with the retry message, and logs it', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const deviceLock = createFakeDeviceLock();
    // `authentifier` catches the failure and turns it into the code `exception`, which has no
    // branch of its own and so ends in the `impossible` message.
    deviceLock.state.authenticateFailure = new Error('no activity');
    const verrou = createVerrou({ deviceLock, screenCapture: createFakeScreenCapture() });
    verrou.appliquerPreference(true);
    await new Promise((resolve) => setImmediate(resolve));
    expect(verrou.getEtat()).toMatchObject({
      phase: 'verrouille',
      authEnCours: false,
      message: TEXTES_VERROU.impossible,
    });
    expect(logged).toHaveBeenCalledWith("Erreur lors de l'authentification:", expect.any(Error));
    logged.mockRestore();
  });

  it('not_enrolled opens the journal, turns the lock off and tells it once', async () => {
    const t = setup();
    await t.answer('not_enrolled');
    expect(t.verrou.getEtat()).toMatchObject({
      phase: 'ouvert',
      journalMonte: true,
      actif: false,
      avisDesactivation: true,
    });
    expect(t.screenCapture.state.secure).toBe(false);
    t.verrou.avisLu();
    expect(t.verrou.getEtat().avisDesactivation).toBe(false);
    // Off now: a long trip does not lock again.
    t.trip(10 * DELAI_VERROUILLAGE_MS);
    // 600,000 ms away is ten times the delay, and the departure was noted since the journal was
    // open; `actif` being false is what stops the lock.
    expect(t.verrou.getEtat().phase).toBe('ouvert');
  });

  it('clears an old message when a new prompt is dismissed', async () => {
    const t = setup();
    await t.answer('lockout');
    void t.verrou.deverrouiller();
    await t.answer('user_cancel');
    expect(t.verrou.getEtat().message).toBeNull();
  });

  it('shows one prompt at a time: taps while it is up ask nothing more', async () => {
    const t = setup();
    void t.verrou.deverrouiller();
    void t.verrou.deverrouiller();
    expect(t.deviceLock.state.calls).toEqual([UNLOCK_PROMPT]);
    // The settings' own prompt waits its turn too.
    expect(await t.verrou.authentifierActivation()).toEqual({
      success: false,
      error: 'app_cancel',
    });
    expect(t.deviceLock.state.calls).toEqual([UNLOCK_PROMPT]);
    await t.answer('success');
    expect(t.deviceLock.state.prompts).toHaveLength(0);
  });

  it('the button does nothing once open', async () => {
    const t = setup();
    await open(t);
    await t.verrou.deverrouiller();
    expect(t.deviceLock.state.calls).toEqual([]);
  });
});

describe('the lock on a return from the background', () => {
  // The comparison is `>=`, so the edge is exact: 59,999 ms leaves the journal open and 60,000 ms
  // locks it.
  it.each([
    [DELAI_VERROUILLAGE_MS - 1_000, 'ouvert'],
    [DELAI_VERROUILLAGE_MS - 1, 'ouvert'],
    [DELAI_VERROUILLAGE_MS, 'verrouille'],
    [DELAI_VERROUILLAGE_MS + 1_000, 'verrouille'],
  ] as const)('after %i ms away the journal is %s', async (ms, phase) => {
    const t = setup();
    await open(t);
    t.trip(ms);
    expect(t.verrou.getEtat().phase).toBe(phase);
    // A lock on return covers the journal drawn before: it stays mounted.
    expect(t.verrou.getEtat().journalMonte).toBe(true);
    expect(t.deviceLock.state.calls).toEqual(phase === 'verrouille' ? [UNLOCK_PROMPT] : []);
  });

  // Each return clears the noted departure. Added up, 40,000 + 40,000 = 80,000 ms would pass the
  // 60,000 ms limit; taken singly, neither trip does, and the 120,000 ms spent in front count for
  // nothing.
  it('counts short trips one by one, not added up', async () => {
    const t = setup();
    await open(t);
    t.trip(40_000);
    t.advance(120_000);
    t.trip(40_000);
    expect(t.verrou.getEtat().phase).toBe('ouvert');
  });

  // A departure already noted is not overwritten. From the first report, 50,000 + 11,000 = 61,000
  // ms locks; from the second, 11,000 ms would not.
  it('counts from the first report of the background when the system sends two', async () => {
    const t = setup();
    await open(t);
    t.verrou.enArrierePlan();
    t.advance(50_000);
    t.verrou.enArrierePlan();
    t.advance(11_000);
    t.verrou.auPremierPlan();
    expect(t.verrou.getEtat().phase).toBe('verrouille');
  });

  it('does not lock on a return when the lock is off', () => {
    const t = setup({ actif: false });
    t.trip(5 * DELAI_VERROUILLAGE_MS);
    expect(t.verrou.getEtat().phase).toBe('ouvert');
  });

  it('does not count the time spent in its own prompt (the code screen of older Androids)', async () => {
    const t = setup();
    // The code screen is an activity of its own: the app goes to the background meanwhile.
    t.verrou.enArrierePlan();
    // `enArrierePlan` returned early because a prompt was up, so these 180,000 ms have no start to
    // be measured from and the return finds null.
    t.advance(3 * DELAI_VERROUILLAGE_MS);
    await t.answer('success');
    t.verrou.auPremierPlan();
    expect(t.verrou.getEtat().phase).toBe('ouvert');
    expect(t.deviceLock.state.calls).toEqual([UNLOCK_PROMPT]);
  });

  it('does not count the prompt of the settings either, whichever comes first', async () => {
    const t = setup({ actif: false });
    const activation = t.verrou.authentifierActivation();
    t.verrou.enArrierePlan();
    t.advance(2 * DELAI_VERROUILLAGE_MS);
    t.verrou.auPremierPlan();
    t.deviceLock.answer('success');
    expect(await activation).toEqual({ success: true });
    // The lock is past `chargement`, so this sets `actif` and prevents capture without closing the
    // journal the person has just authenticated for.
    t.verrou.appliquerPreference(true);
    expect(t.verrou.getEtat().phase).toBe('ouvert');
    expect(t.deviceLock.state.calls).toEqual(["authenticate:Verrouiller l'application"]);
  });

  it('a return while locked keeps the lock and opens no second prompt', async () => {
    const t = setup();
    await t.answer('user_cancel');
    t.trip(5 * DELAI_VERROUILLAGE_MS);
    expect(t.verrou.getEtat().phase).toBe('verrouille');
    expect(t.deviceLock.state.calls).toEqual([UNLOCK_PROMPT]);
  });
});

describe('screen capture', () => {
  it('is prevented while the lock is on, again at each return, and allowed once off', async () => {
    const t = setup();
    expect(t.screenCapture.state).toEqual({ secure: true, calls: ['prevent'] });
    await open(t);
    t.trip(1_000);
    t.trip(1_000);
    // One `prevent` comes from applying the preference and one from each of the two returns. The
    // 1,000 ms trips are far below the delay, so no lock interferes.
    expect(t.screenCapture.state.calls).toEqual(['prevent', 'prevent', 'prevent']);

    t.verrou.appliquerPreference(false);
    expect(t.screenCapture.state).toEqual({
      secure: false,
      calls: ['prevent', 'prevent', 'prevent', 'allow'],
    });
    t.trip(1_000);
    expect(t.screenCapture.state.calls).toHaveLength(4);
  });

  it('is prevented as soon as the lock is turned on, without locking', () => {
    const t = setup({ actif: false });
    t.verrou.appliquerPreference(true);
    expect(t.screenCapture.state.secure).toBe(true);
    expect(t.verrou.getEtat()).toMatchObject({ phase: 'ouvert', actif: true });
  });

  it('logs a failure of the flag and goes on', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const screenCapture = createFakeScreenCapture();
    // The lock does not wait for this promise: locking goes on while the rejection is caught and
    // logged on the side.
    screenCapture.prevent = () => Promise.reject(new Error('no activity'));
    const verrou = createVerrou({ deviceLock: createFakeDeviceLock(), screenCapture });
    verrou.appliquerPreference(true);
    await new Promise((resolve) => setImmediate(resolve));
    expect(verrou.getEtat().phase).toBe('verrouille');
    expect(logged).toHaveBeenCalledWith(
      "Erreur lors du réglage de la capture d'écran:",
      expect.any(Error),
    );
    logged.mockRestore();
  });
});

describe('listeners', () => {
  it('are told of each change until they unsubscribe', async () => {
    const t = setup();
    const listener = jest.fn();
    const unsubscribe = t.verrou.subscribe(listener);
    await t.answer('success');
    expect(listener).toHaveBeenCalled();
    listener.mockClear();
    unsubscribe();
    // A trip this long does lock and so changes the state, which makes the silence proof that
    // unsubscribing worked.
    t.trip(DELAI_VERROUILLAGE_MS);
    expect(listener).not.toHaveBeenCalled();
  });
});
