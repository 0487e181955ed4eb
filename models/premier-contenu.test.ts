/*
 * Checks what releases the work queued behind home's content: the content itself, a first frame
 * without home, the end of the wait, or nothing once it is cancelled. The cases queue a mock, then
 * send the signals and move a fake clock by hand, so the order of events is exact.
 */
import type * as PremierContenu from './premier-contenu';
// Imported here too, so that a run over related tests finds this file.
import { ATTENTE_MAX_MS } from './premier-contenu';

// Each case starts from a fresh start-up: the module remembers that home has shown its content.
type Module = typeof PremierContenu;

function fresh(): Module {
  let loaded!: Module;
  // The callback gets a module registry of its own, so the require inside evaluates the module
  // again, with its flags down and its waiting set empty. It runs synchronously, which is why
  // `loaded` is set by the return.
  jest.isolateModules(() => {
    loaded = jest.requireActual<Module>('./premier-contenu');
  });
  return loaded;
}

beforeEach(() => jest.useFakeTimers());

it('waits a second at most', () => expect(ATTENTE_MAX_MS).toBe(1000));
afterEach(() => jest.useRealTimers());

describe('the start-up work that waits for home', () => {
  it('runs once home has shown its content, and only once', () => {
    const { apresPremierContenu, contenuAffiche, ATTENTE_MAX_MS } = fresh();
    const work = jest.fn();
    apresPremierContenu(work);
    // At 999 of the 1000 ms the timer has not fired, so the run that follows can only come from
    // `contenuAffiche`.
    jest.advanceTimersByTime(ATTENTE_MAX_MS - 1);
    expect(work).not.toHaveBeenCalled();

    contenuAffiche();
    expect(work).toHaveBeenCalledTimes(1);
    contenuAffiche();
    // The first run cleared its own timer and left the waiting set, so neither a second signal nor
    // the full wait finds it again.
    jest.advanceTimersByTime(ATTENTE_MAX_MS);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs anyway when home shows nothing in time (locked, or slow)', () => {
    const { apresPremierContenu, contenuAffiche, ATTENTE_MAX_MS } = fresh();
    const work = jest.fn();
    apresPremierContenu(work);
    jest.advanceTimersByTime(ATTENTE_MAX_MS);
    expect(work).toHaveBeenCalledTimes(1);
    contenuAffiche();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('never runs once cancelled', () => {
    const { apresPremierContenu, contenuAffiche, ATTENTE_MAX_MS } = fresh();
    const work = jest.fn();
    // The cancel is called at once; it must close both ways to run, the timer and the set.
    apresPremierContenu(work)();
    contenuAffiche();
    jest.advanceTimersByTime(ATTENTE_MAX_MS);
    expect(work).not.toHaveBeenCalled();
  });

  it('goes with the first frame when home is not in it, and waits for home when it is', () => {
    const alone = fresh();
    const work = jest.fn();
    alone.apresPremierContenu(work);
    alone.premierCadreDessine();
    expect(work).toHaveBeenCalledTimes(1);

    const withHome = fresh();
    const later = jest.fn();
    withHome.apresPremierContenu(later);
    // Home has to announce itself before the frame is reported: `premierCadreDessine` releases the
    // work at once when it has not.
    withHome.accueilEnChargement();
    withHome.premierCadreDessine();
    expect(later).not.toHaveBeenCalled();
    withHome.contenuAffiche();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('asked for after home has shown its content, runs at the next turn', () => {
    const { apresPremierContenu, contenuAffiche } = fresh();
    contenuAffiche();
    const work = jest.fn();
    apresPremierContenu(work);
    expect(work).not.toHaveBeenCalled();
    // With the content already shown the timer is set to 0 ms, so the work never runs inside the
    // call that queues it.
    jest.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
