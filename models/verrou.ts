// The journal's lock: when it closes, how it opens, and what waits for it to open. Plain state
// with its device facilities handed in, so every transition can be played with fakes.
import type { AuthResult, DeviceLock } from '@/platform/device-lock.types';
import type { ScreenCaptureGuard } from '@/platform/screen-capture.types';

/** A trip to the background shorter than this leaves the journal open. */
export const DELAI_VERROUILLAGE_MS = 60_000;

export const MESSAGE_DEVERROUILLAGE = 'Déverrouiller Velmora';
export const MESSAGE_ACTIVATION = "Verrouiller l'application";

export const TEXTES_VERROU = {
  lockout: "Trop d'essais. Réessayez dans un moment ou utilisez le code du téléphone.",
  impossible: 'Déverrouillage impossible pour le moment. Réessayez.',
  desactive:
    "Le verrouillage de Velmora a été désactivé : ce téléphone n'a plus de verrouillage d'écran.",
} as const;

// The person gave up or the system took the prompt away: no message, the button stays.
const SANS_MESSAGE = new Set(['user_cancel', 'app_cancel', 'system_cancel', 'timeout']);

/** "chargement" until the preferences are read; nothing of the journal is drawn before. */
export type PhaseVerrou = 'chargement' | 'verrouille' | 'ouvert';

export interface EtatVerrou {
  phase: PhaseVerrou;
  /** The lock preference in force. */
  actif: boolean;
  /** The journal has been drawn in this run: a new lock covers it instead of replacing it. */
  journalMonte: boolean;
  /** The line the lock screen shows under its button. */
  message: string | null;
  authEnCours: boolean;
  /** The lock turned itself off (the phone lost its screen lock): to say once, then `avisLu`. */
  avisDesactivation: boolean;
}

export interface VerrouDeps {
  deviceLock: DeviceLock;
  screenCapture: ScreenCaptureGuard;
  now?: () => number;
}

export type Verrou = ReturnType<typeof createVerrou>;

export function createVerrou({ deviceLock, screenCapture, now = Date.now }: VerrouDeps) {
  let etat: EtatVerrou = {
    phase: 'chargement',
    actif: false,
    journalMonte: false,
    message: null,
    authEnCours: false,
    avisDesactivation: false,
  };
  const listeners = new Set<() => void>();
  let depuisArrierePlan: number | null = null;

  function changer(partiel: Partial<EtatVerrou>) {
    etat = { ...etat, ...partiel };
    listeners.forEach((listener) => listener());
  }

  function appliquerCapture(actif: boolean) {
    const operation = actif ? screenCapture.prevent() : screenCapture.allow();
    operation.catch((error: unknown) => {
      console.error("Erreur lors du réglage de la capture d'écran:", error);
    });
  }

  function ouvrir(partiel: Partial<EtatVerrou> = {}) {
    changer({ ...partiel, phase: 'ouvert', journalMonte: true, message: null });
  }

  // One prompt at a time: a second call while one is up answers like a dismissed prompt.
  async function authentifier(message: string): Promise<AuthResult> {
    if (etat.authEnCours) return { success: false, error: 'app_cancel' };
    changer({ authEnCours: true });
    try {
      return await deviceLock.authenticate(message);
    } catch (error) {
      console.error("Erreur lors de l'authentification:", error);
      return { success: false, error: 'exception' };
    } finally {
      changer({ authEnCours: false });
    }
  }

  async function deverrouiller(): Promise<void> {
    if (etat.phase !== 'verrouille' || etat.authEnCours) return;
    const result = await authentifier(MESSAGE_DEVERROUILLAGE);
    if (etat.phase !== 'verrouille') return;
    if (result.success) {
      ouvrir();
    } else if (result.error === 'not_enrolled') {
      // The lock must never keep a person from their own data.
      appliquerCapture(false);
      ouvrir({ actif: false, avisDesactivation: true });
    } else if (result.error === 'lockout') {
      changer({ message: TEXTES_VERROU.lockout });
    } else if (SANS_MESSAGE.has(result.error)) {
      changer({ message: null });
    } else {
      changer({ message: TEXTES_VERROU.impossible });
    }
  }

  function verrouiller() {
    changer({ phase: 'verrouille', message: null });
    void deverrouiller();
  }

  return {
    getEtat: (): EtatVerrou => etat,

    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },

    /** The lock preference as read (first call) or as changed since. */
    appliquerPreference(actif: boolean) {
      const premiere = etat.phase === 'chargement';
      if (premiere || actif !== etat.actif) appliquerCapture(actif);
      if (!premiere) {
        if (actif !== etat.actif) changer({ actif });
        return;
      }
      changer({ actif });
      if (actif) verrouiller();
      else ouvrir();
    },

    enArrierePlan() {
      // The code screen of older Androids is an activity of its own: its time does not count.
      if (etat.authEnCours || etat.phase !== 'ouvert' || depuisArrierePlan !== null) return;
      depuisArrierePlan = now();
    },

    auPremierPlan() {
      // Android may have made a new window meanwhile, without the secure flag.
      if (etat.actif) appliquerCapture(true);
      const depuis = depuisArrierePlan;
      depuisArrierePlan = null;
      if (depuis === null || etat.authEnCours) return;
      if (etat.actif && etat.phase === 'ouvert' && now() - depuis >= DELAI_VERROUILLAGE_MS) {
        verrouiller();
      }
    },

    deverrouiller,

    /** Asks for the phone's authentication before the lock is turned on. */
    authentifierActivation: () => authentifier(MESSAGE_ACTIVATION),

    avisLu() {
      if (etat.avisDesactivation) changer({ avisDesactivation: false });
    },
  };
}
