// The home quick log: a chip opens "Intensité ?", a value adds the entry at once, and the bar
// that follows can take it back.
import { useCallback, useRef, useState } from 'react';

import type { Douleur } from '@/storage/types';

import { alertEchec } from './failure-alert';
import type { SaisieRapide } from './saisie-rapide';
import type { JournalModel } from './use-douleurs';

export interface SaisieRapideModel {
  /** The chip whose intensity row is open, or null. */
  ouverte: SaisieRapide | null;
  /** On from the tap on a value until the add has completed: the row takes no other tap. */
  isAdding: boolean;
  /** Opens the row of that chip, or closes it when it is the one open. */
  basculer: (saisie: SaisieRapide) => void;
  /** Opens the row of that chip (a shortcut from the launcher); nothing while an add runs. */
  ouvrir: (saisie: SaisieRapide) => void;
  fermer: () => void;
  /** Adds the open chip's entry with that intensity, dated now. */
  choisir: (intensite: number) => Promise<void>;
  /** "Annuler" of the bar: the entry just added and its reminder go. */
  annulerAjout: (douleur: Douleur) => Promise<void>;
}

export interface SaisieRapideOptions extends Pick<
  JournalModel,
  'ajouterDouleur' | 'supprimerDouleur'
> {
  /** The entry is stored: the screen shows the bar whose "Annuler" calls `annuler`. */
  onAjoutee: (douleur: Douleur, annuler: () => void) => void;
}

export function useSaisieRapide({
  ajouterDouleur,
  supprimerDouleur,
  onAjoutee,
}: SaisieRapideOptions): SaisieRapideModel {
  const [ouverte, setOuverte] = useState<SaisieRapide | null>(null);
  const [isAdding, setIsAdding] = useState(false);
  // Read at the tap itself: a second tap before React redraws must not add a second entry.
  const adding = useRef(false);
  const ouverteRef = useRef<SaisieRapide | null>(null);

  const open = useCallback((saisie: SaisieRapide | null) => {
    ouverteRef.current = saisie;
    setOuverte(saisie);
  }, []);

  const basculer = useCallback(
    (saisie: SaisieRapide) => {
      if (adding.current) return;
      open(ouverteRef.current?.type === saisie.type ? null : saisie);
    },
    [open],
  );
  const ouvrir = useCallback(
    (saisie: SaisieRapide) => {
      if (!adding.current) open(saisie);
    },
    [open],
  );
  const fermer = useCallback(() => {
    if (!adding.current) open(null);
  }, [open]);

  const annulerAjout = useCallback(
    async (douleur: Douleur) => {
      try {
        await supprimerDouleur(douleur.id);
      } catch (error) {
        alertEchec(error, 'Impossible de supprimer la douleur');
      }
    },
    [supprimerDouleur],
  );

  const choisir = useCallback(
    async (intensite: number) => {
      const saisie = ouverteRef.current;
      if (adding.current || !saisie) return;
      adding.current = true;
      setIsAdding(true);
      try {
        const douleur = await ajouterDouleur({
          type: saisie.type,
          intensite,
          dateHeure: new Date(),
          ...(saisie.traitement !== undefined && { traitement: saisie.traitement }),
        });
        open(null);
        onAjoutee(douleur, () => void annulerAjout(douleur));
      } catch (error) {
        // The row stays open: the same tap can be tried again.
        alertEchec(error, "Impossible d'ajouter la douleur");
      } finally {
        adding.current = false;
        setIsAdding(false);
      }
    },
    [ajouterDouleur, annulerAjout, onAjoutee, open],
  );

  return {
    ouverte,
    isAdding,
    basculer,
    ouvrir,
    fermer,
    choisir,
    annulerAjout,
  };
}
