// The start-up work that the first screen does not need (re-arming reminders, the update check,
// tidying the tray) waits until that screen shows its content, so that it does not hold it back:
// home's journal when the first frame has home in it, else that frame itself (the lock screen,
// a screen opened by a link). It runs anyway a moment later, should that never come.

/** How long the work waits at most. */
export const ATTENTE_MAX_MS = 1000;

let affiche = false;
let accueilEnRoute = false;
const enAttente = new Set<() => void>();

/** Home is drawn and is reading the journal: the work waits for `contenuAffiche`. */
export function accueilEnChargement(): void {
  accueilEnRoute = true;
}

/** The root's first frame is drawn (after its screens' own effects): without home, the work goes. */
export function premierCadreDessine(): void {
  if (!accueilEnRoute) contenuAffiche();
}

/** Home has shown what is stored; called again, it changes nothing. */
export function contenuAffiche(): void {
  if (affiche) return;
  affiche = true;
  const runs = [...enAttente];
  enAttente.clear();
  runs.forEach((run) => run());
}

/** Runs `work` once home has shown its content, or after `ATTENTE_MAX_MS`; answers the cancel. */
export function apresPremierContenu(work: () => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    enAttente.delete(run);
    work();
  };
  const timer = setTimeout(run, affiche ? 0 : ATTENTE_MAX_MS);
  if (!affiche) enAttente.add(run);
  return () => {
    done = true;
    clearTimeout(timer);
    enAttente.delete(run);
  };
}
