// The journal model: one screen's sorted copy of the journal, with the operations that
// change it. Every change goes to the store first; the list follows once the write is done.

import { useCallback, useEffect, useRef, useState } from 'react';

import { DecompteParType } from '@/insights/decompte';
import { momentDeSuivi } from '@/insights/fenetre-suivi';
import { moyenneArrondie } from '@/insights/jours';
import { followUpAnswers } from '@/notifications/follow-up-answers';
import { notificationManager } from '@/notifications/notification-manager';
import { random } from '@/platform/random';
import { sharedStore } from '@/platform/shared-store';
import {
  DOULEURS_KEY,
  FOLLOW_UP_KEYS,
  storageManager,
  type Douleur,
  type Ressenti,
  type Suivi,
  type Suppression,
} from '@/storage/storage-manager';
import { trimUnicode } from '@/storage/text';

import { lectureDemarrage, lireJournal, type JournalLu } from './lecture-demarrage';
import { plusRecentesDabord } from './newest-first';
import { publierRaccourcisSaisie } from './raccourcis';
import { useLoad } from './use-load';

export interface Statistiques {
  total: number;
  intensiteMoyenne: number;
  typesPlusFrequents: { type: string; count: number }[];
  derniereMontree: Date | null;
}

/** The fields of a new entry, as the entry form gives them. */
export interface NouvelleDouleur {
  type: string;
  intensite: number;
  dateHeure: Date;
  traitement?: string;
  note?: string;
}

/**
 * The changes that the entry form gives for an existing entry. `suivi` is there only when the
 * edit itself gave, changed (a Suivi) or cleared (null) the follow-up's answer.
 */
/** A delete that can still be taken back, until one of the two is called. */
export interface SuppressionAnnulable {
  /** Puts the entry back as it was stored; false when its identifier is stored again meanwhile. */
  annuler: () => Promise<boolean>;
  /** The delete stays: the entry's reminder is cancelled. */
  confirmer: () => Promise<void>;
}

export type ModificationsDouleur = NouvelleDouleur & { suivi?: Suivi | null };

/**
 * Newest first. Equal dates keep their given order; entries without a readable date go last,
 * in their given order.
 */
export function trierDouleurs(douleurs: readonly Douleur[]): Douleur[] {
  return plusRecentesDabord(douleurs);
}

// The reader hands out the same entry objects for the same stored text.
const memesEntrees = (a: readonly Douleur[], b: readonly Douleur[]) =>
  a.length === b.length && a.every((douleur, i) => douleur === b[i]);

const contient = (value: unknown, query: string) =>
  typeof value === 'string' && value.toLowerCase().includes(query);

/** Entries whose type, treatment or note contains the query, ignoring case; list order kept. */
export function rechercherDouleurs(douleurs: readonly Douleur[], query: string): Douleur[] {
  if (trimUnicode(query) === '') return [...douleurs];
  // Only a blank query is trimmed: a leading space is part of what the user looks for.
  const q = query.toLowerCase();
  return douleurs.filter(
    (d) => contient(d.type, q) || contient(d.traitement, q) || contient(d.note, q),
  );
}

export function obtenirStatistiques(douleurs: readonly Douleur[]): Statistiques {
  if (douleurs.length === 0) {
    return { total: 0, intensiteMoyenne: 0, typesPlusFrequents: [], derniereMontree: null };
  }
  const total = douleurs.length;
  // One pass: at start-up every pass over a long journal counts.
  let somme = 0;
  const decompte = new DecompteParType();
  for (const d of douleurs) {
    somme += d.intensite;
    decompte.ajouter(d.type, d.intensite);
  }
  const intensiteMoyenne = moyenneArrondie(somme, total);
  const typesPlusFrequents = decompte
    .parCompte()
    .slice(0, 3)
    .map(({ type, count }) => ({ type, count }));

  return { total, intensiteMoyenne, typesPlusFrequents, derniereMontree: douleurs[0].dateHeure };
}

// Browsers give crypto.randomUUID only to secure pages (https, localhost); a page served over
// plain http still has getRandomValues, from which a version 4 UUID is built the same way.
function tirerIdentifiant(): string {
  try {
    return random.randomUUID();
  } catch {
    const bytes = random.getRandomBytes(16);
    bytes[6] = (bytes[6] & 0x0f) | 0x40;
    bytes[8] = (bytes[8] & 0x3f) | 0x80;
    const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
  }
}

// A treatment or note of only white space counts as none.
const optionnel = (value: string | undefined) =>
  typeof value === 'string' && trimUnicode(value) !== '' ? value : undefined;

export function useDouleurs() {
  // Drawn with the app's first frame, the screen starts from the journal read at start.
  const [auDemarrage] = useState(lectureDemarrage);
  const [douleurs, setDouleurs] = useState<Douleur[]>(() =>
    auDemarrage ? trierDouleurs(auDemarrage.douleurs) : [],
  );
  const [error, setError] = useState<string | null>(null);
  // The stored text is not a journal: screens say so rather than show an empty journal.
  const [journalIllisible, setJournalIllisible] = useState(auDemarrage?.illisible ?? false);

  // The list as the latest change left it, for look-ups made before React has re-rendered
  // and for operations that overlap.
  const listRef = useRef<Douleur[]>(douleurs);
  // The start-up read, until the screen's own first read has said whether it still holds.
  const depart = useRef(auDemarrage);

  const setList = useCallback((list: Douleur[]) => {
    listRef.current = list;
    setDouleurs(list);
  }, []);

  const {
    isLoading,
    hasLoaded,
    load: recharger,
    noteChange,
  } = useLoad(
    {
      begin: useCallback(() => setError(null), []),
      read: lireJournal,
      show: useCallback(
        ({ douleurs: lues, illisible }: JournalLu) => {
          // The same entries as the start-up read gave: the screen already shows them.
          const lu = depart.current;
          depart.current = null;
          if (lu && lu.illisible === illisible && memesEntrees(lu.douleurs, lues)) return;
          setJournalIllisible(illisible);
          setList(trierDouleurs(lues));
        },
        [setList],
      ),
      fail: useCallback((e: unknown) => {
        setError('Erreur lors du chargement des douleurs');
        console.error('Erreur loadDouleurs:', e);
      }, []),
    },
    auDemarrage !== null,
  );

  // For the operations: each change is applied to the list as it stands once its write is done.
  const changeList = useCallback(
    (change: (list: Douleur[]) => Douleur[]) => {
      noteChange();
      setList(change(listRef.current));
    },
    [noteChange, setList],
  );

  useEffect(() => {
    void recharger();
  }, [recharger]);

  // Another tab of the browser build changed the journal: what it wrote shows here too.
  useEffect(
    () => sharedStore.onChangeElsewhere([DOULEURS_KEY], () => void recharger()),
    [recharger],
  );

  const ajouterDouleur = useCallback(
    async (nouvelle: NouvelleDouleur): Promise<Douleur> => {
      setError(null);
      let notificationId: string | null = null;
      try {
        const ajouteA = Date.now();
        let id = tirerIdentifiant();
        while (listRef.current.some((d) => d.id === id)) {
          console.warn("ID en double détecté, génération d'un nouvel ID");
          id = tirerIdentifiant();
        }
        const traitement = optionnel(nouvelle.traitement);
        const note = optionnel(nouvelle.note);
        const douleur: Douleur = {
          type: nouvelle.type,
          intensite: nouvelle.intensite,
          dateHeure: nouvelle.dateHeure,
          ...(traitement !== undefined && { traitement }),
          ...(note !== undefined && { note }),
          id,
        };
        // A pain typed in long after it happened is not asked about "now".
        const prevu = momentDeSuivi(nouvelle.dateHeure, new Date(ajouteA));
        if (prevu) {
          notificationId = await notificationManager.scheduleFollowUpNotification(
            id,
            douleur.type,
            traitement !== undefined,
          );
          if (notificationId) douleur.notificationId = notificationId;
          // The follow-up is due whether or not the system lets the reminder show: the home
          // screen asks too.
          const { notificationsActivees } = await storageManager.getPreferences();
          if (notificationsActivees) douleur.suiviPrevu = prevu.toISOString();
        }
        await storageManager.saveDouleur(douleur);
        // A load that read the journal just after the write already holds the entry.
        changeList((list) => [
          douleur,
          ...(list.some((d) => d.id === douleur.id)
            ? list.filter((d) => d.id !== douleur.id)
            : list),
        ]);
        return douleur;
      } catch (e) {
        setError("Erreur lors de l'ajout de la douleur");
        console.error('Erreur ajouterDouleur:', e);
        // The entry was not stored: its follow-up would open an entry that does not exist.
        if (notificationId) await notificationManager.cancelNotification(notificationId);
        throw e;
      }
    },
    [changeList],
  );

  const supprimerDouleur = useCallback(
    async (id: string): Promise<void> => {
      setError(null);
      try {
        const douleur = listRef.current.find((d) => d.id === id);
        if (douleur?.notificationId) {
          await notificationManager.cancelNotification(douleur.notificationId);
        }
        const { douleur: stored } = await storageManager.deleteDouleur(id);
        // Re-armed since this list was read, the follow-up goes by a newer identifier.
        const storedId = stored?.notificationId;
        if (typeof storedId === 'string' && storedId !== douleur?.notificationId) {
          await notificationManager.cancelNotification(storedId);
        }
        changeList((list) => list.filter((d) => d.id !== id));
      } catch (e) {
        setError('Erreur lors de la suppression de la douleur');
        console.error('Erreur supprimerDouleur:', e);
        throw e;
      }
    },
    [changeList],
  );

  /**
   * Deletes the entry and hands back a way to put it back. Its reminder stays scheduled until
   * the delete is confirmed, so that an undo leaves the entry exactly as it was.
   */
  const supprimerDouleurAnnulable = useCallback(
    async (id: string): Promise<SuppressionAnnulable> => {
      setError(null);
      let suppression: Suppression;
      const retirees = listRef.current.filter((d) => d.id === id);
      try {
        suppression = await storageManager.deleteDouleur(id);
        changeList((list) => list.filter((d) => d.id !== id));
      } catch (e) {
        setError('Erreur lors de la suppression de la douleur');
        console.error('Erreur supprimerDouleur:', e);
        throw e;
      }
      let reglee = false;
      return {
        annuler: async () => {
          if (reglee) return false;
          reglee = true;
          try {
            if (!(await storageManager.annulerSuppression(suppression))) return false;
          } catch (e) {
            // The delete stands: confirming it still cancels the reminder.
            reglee = false;
            console.error('Erreur annulerSuppression:', e);
            throw e;
          }
          changeList((list) => trierDouleurs([...list.filter((d) => d.id !== id), ...retirees]));
          return true;
        },
        confirmer: async () => {
          if (reglee) return;
          reglee = true;
          // The stored identifier too: a follow-up re-armed since this list was read has a newer one.
          const ids = new Set([...retirees, suppression.douleur].map((d) => d?.notificationId));
          for (const notificationId of ids) {
            if (typeof notificationId === 'string' && notificationId !== '') {
              await notificationManager.cancelNotification(notificationId);
            }
          }
        },
      };
    },
    [changeList],
  );

  const modifierDouleur = useCallback(
    async (id: string, modifications: ModificationsDouleur): Promise<Douleur> => {
      setError(null);
      try {
        const douleur = listRef.current.find((d) => d.id === id);
        if (!douleur) throw new Error('Douleur non trouvée');
        // id and any other stored keys come from the loaded entry.
        const fusion: Douleur = {
          ...douleur,
          type: modifications.type,
          intensite: modifications.intensite,
          dateHeure: modifications.dateHeure,
        };
        for (const key of ['traitement', 'note'] as const) {
          const value = optionnel(modifications[key]);
          if (value === undefined) delete fusion[key];
          else fusion[key] = value;
        }
        // The answer may have come meanwhile (card, notification): the stored one stays unless
        // this edit itself changed it.
        const changesSuivi = 'suivi' in modifications;
        if (changesSuivi) {
          if (modifications.suivi) fusion.suivi = modifications.suivi;
          else delete fusion.suivi;
        }
        // The follow-up's identifier changes when it is re-armed, which an open form never sees.
        const keepStored = [
          'notificationId',
          ...FOLLOW_UP_KEYS.filter((key) => key !== 'suivi' || !changesSuivi),
        ];
        const written = await storageManager.updateDouleur(fusion, { keepStored });
        const champs: Record<string, unknown> = fusion;
        champs.id = written.id;
        for (const key of keepStored) {
          if (written[key] !== undefined) champs[key] = written[key];
          else delete champs[key];
        }
        changeList((list) => trierDouleurs(list.map((d) => (d.id === id ? fusion : d))));
        return fusion;
      } catch (e) {
        setError('Erreur lors de la modification de la douleur');
        console.error('Erreur modifierDouleur:', e);
        throw e;
      }
    },
    [changeList],
  );

  /** Records a follow-up answer, unless the entry already has one; answers the one recorded. */
  const repondreSuivi = useCallback(
    async (id: string, ressenti: Ressenti): Promise<Suivi | null> => {
      setError(null);
      try {
        const result = await followUpAnswers.repondre(id, ressenti);
        // Deleted meanwhile (on another screen): it leaves this list too.
        changeList((list) =>
          result
            ? list.map((d) => (d.id === id ? result.douleur : d))
            : list.filter((d) => d.id !== id),
        );
        return result?.saved ? (result.douleur.suivi ?? null) : null;
      } catch (e) {
        setError("Erreur lors de l'enregistrement du suivi");
        console.error('Erreur repondreSuivi:', e);
        throw e;
      }
    },
    [changeList],
  );

  /**
   * Adds the intensity now to the answer recorded at `dateHeure` (see `repondreSuivi`), only
   * while that answer is the stored one and has none; answers whether it did.
   */
  const preciserIntensiteSuivi = useCallback(
    async (id: string, dateHeure: string, intensite: number): Promise<boolean> => {
      setError(null);
      try {
        const result = await storageManager.saveSuiviIntensite(id, dateHeure, intensite);
        changeList((list) =>
          result
            ? list.map((d) => (d.id === id ? result.douleur : d))
            : list.filter((d) => d.id !== id),
        );
        return result?.saved ?? false;
      } catch (e) {
        setError("Erreur lors de l'enregistrement du suivi");
        console.error('Erreur preciserIntensiteSuivi:', e);
        throw e;
      }
    },
    [changeList],
  );

  const reinitialiserDonnees = useCallback(async (): Promise<void> => {
    setError(null);
    try {
      await notificationManager.cancelAllNotifications();
      await storageManager.clearAllDouleurs();
      // No type left to offer on the app's icon.
      void publierRaccourcisSaisie([]);
      changeList(() => []);
      setJournalIllisible(false);
    } catch (e) {
      setError('Erreur lors de la réinitialisation des données');
      console.error('Erreur reinitialiserDonnees:', e);
      throw e;
    }
  }, [changeList]);

  const exporterDonnees = useCallback(async (): Promise<string> => {
    setError(null);
    try {
      return await storageManager.exportData();
    } catch (e) {
      setError("Erreur lors de l'export des données");
      console.error('Erreur exporterDonnees:', e);
      throw e;
    }
  }, []);

  const rechercher = useCallback(
    (query: string) => rechercherDouleurs(douleurs, query),
    [douleurs],
  );
  // Counted once per change of the list, and only by the screens that show them: the entry
  // form's model holds the whole journal too.
  const stats = useRef<{ list: Douleur[]; value: Statistiques } | null>(null);
  const statistiques = useCallback(() => {
    if (stats.current?.list !== douleurs) {
      stats.current = { list: douleurs, value: obtenirStatistiques(douleurs) };
    }
    return stats.current.value;
  }, [douleurs]);

  return {
    douleurs,
    isLoading,
    hasLoaded,
    error,
    journalIllisible,
    recharger,
    ajouterDouleur,
    supprimerDouleur,
    supprimerDouleurAnnulable,
    modifierDouleur,
    repondreSuivi,
    preciserIntensiteSuivi,
    reinitialiserDonnees,
    exporterDonnees,
    rechercherDouleurs: rechercher,
    obtenirStatistiques: statistiques,
  };
}

export type JournalModel = ReturnType<typeof useDouleurs>;
