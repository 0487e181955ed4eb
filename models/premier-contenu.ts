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
  affiche = true;
  const runs = [...enAttente];
  enAttente.clear();
  runs.forEach((run) => run());
}

/** Runs `work` once home has shown its content, or after `ATTENTE_MAX_MS`; answers the cancel. */
export function apresPremierContenu(work: () => void): () => void {
  const cancel = () => {
    clearTimeout(timer);
    enAttente.delete(run);
  };
  const run = () => {
    cancel();
    work();
  };
  const timer = setTimeout(run, affiche ? 0 : ATTENTE_MAX_MS);
  enAttente.add(run);
  return cancel;
}
