// The screens other than home, loaded after it (see after-home.ts) and fetched ahead once home
// has drawn its content, so that opening one is instant.
import { lazyComponent } from '@/views/ui/lazy-component';

/** The code home does not draw; one promise, whoever asks first. */
export const chargerApresAccueil = () => import('./after-home');

type ApresAccueil = Awaited<ReturnType<typeof chargerApresAccueil>>;

export const HistoriqueScreen = lazyComponent(() =>
  chargerApresAccueil().then((m) => m.Historique),
);
export const ParametresScreen = lazyComponent(() =>
  chargerApresAccueil().then((m) => m.Parametres),
);
export const AjouterDouleurScreen = lazyComponent(() =>
  chargerApresAccueil().then((m) => m.AjouterDouleurModal),
);
export const ModifierDouleurScreen = lazyComponent(() =>
  chargerApresAccueil().then((m) => m.ModifierDouleur),
);
export const GestionDonneesScreen = lazyComponent(() =>
  chargerApresAccueil().then((m) => m.GestionDonnees),
);
export const TendancesScreen = lazyComponent(() => chargerApresAccueil().then((m) => m.Tendances));

/** Home's panel for an unreadable journal, drawn once its code is in. */
export const JournalIllisiblePanneau = lazyComponent(() =>
  chargerApresAccueil().then((m) => m.JournalIllisible),
);

/** Runs `agir` with the code loaded after home once it is in; a chunk that cannot arrive is logged. */
export function avecApresAccueil(agir: (code: ApresAccueil) => unknown): void {
  chargerApresAccueil().then(agir, (error: unknown) =>
    console.error('Chargement impossible:', error),
  );
}

const ALL = [
  AjouterDouleurScreen,
  HistoriqueScreen,
  ParametresScreen,
  ModifierDouleurScreen,
  TendancesScreen,
  GestionDonneesScreen,
];

/** Fetches the other screens' code so that each is drawn at once when opened. */
export async function prechargerEcrans(): Promise<void> {
  await Promise.all(ALL.map((screen) => screen.precharger().catch(() => {})));
}
