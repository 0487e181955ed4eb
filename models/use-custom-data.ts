// One screen's copy of the two choice lists, with the changes the user can make to them.

import { useCallback, useEffect, useRef, useState } from 'react';

import { suggererClasse } from '@/insights/classes-traitements';
import { sharedStore } from '@/platform/shared-store';
import { classesTraitementsManager } from '@/storage/classes-traitements';
import {
  customDataManager,
  TRAITEMENTS_KEY,
  TYPES_DOULEUR_KEY,
  type DonneesPersonnalisees,
} from '@/storage/custom-data-manager';
import { trimUnicode } from '@/storage/text';

import { useLoad } from './use-load';

type Change =
  'ajouterTypeDouleur' | 'supprimerTypeDouleur' | 'ajouterTraitement' | 'supprimerTraitement';

const CHANGES: Record<Change, { errorText: string; reread: 'typesDouleur' | 'traitements' }> = {
  ajouterTypeDouleur: {
    errorText: "Erreur lors de l'ajout du type de douleur",
    reread: 'typesDouleur',
  },
  supprimerTypeDouleur: {
    errorText: 'Erreur lors de la suppression du type de douleur',
    reread: 'typesDouleur',
  },
  ajouterTraitement: { errorText: "Erreur lors de l'ajout du traitement", reread: 'traitements' },
  supprimerTraitement: {
    errorText: 'Erreur lors de la suppression du traitement',
    reread: 'traitements',
  },
};

export function useCustomData() {
  const [typesDouleur, setTypesDouleur] = useState<string[]>([]);
  const [traitements, setTraitements] = useState<string[]>([]);
  const [error, setError] = useState<string | null>(null);
  // Only a failed load leaves the lists unknown; a refused add or delete leaves them as they were.
  const [loadError, setLoadError] = useState<string | null>(null);
  const lastReread = useRef({ typesDouleur: 0, traitements: 0 });

  const {
    isLoading,
    load: recharger,
    noteChange,
  } = useLoad({
    begin: useCallback(async () => {
      setError(null);
      setLoadError(null);
      await customDataManager.testStorage();
    }, []),
    read: useCallback(() => customDataManager.getDonneesPersonnalisees(), []),
    show: useCallback((donnees: DonneesPersonnalisees) => {
      setTypesDouleur(donnees.typesDouleur);
      setTraitements(donnees.traitements);
    }, []),
    fail: useCallback((e: unknown) => {
      setError('Erreur lors du chargement des données personnalisées');
      setLoadError('Erreur lors du chargement des données personnalisées');
      console.error('❌ Erreur loadData:', e);
    }, []),
  });

  useEffect(() => {
    void recharger();
  }, [recharger]);

  // Another tab of the browser build changed a list: it shows here too.
  useEffect(
    () =>
      sharedStore.onChangeElsewhere([TYPES_DOULEUR_KEY, TRAITEMENTS_KEY], () => void recharger()),
    [recharger],
  );

  const change = useCallback(
    async (operation: Change, text: string) => {
      const { errorText, reread } = CHANGES[operation];
      setError(null);
      try {
        await customDataManager[operation](text);
        // With changes overlapping, the list read last is the one that holds all of them.
        const read = ++lastReread.current[reread];
        if (reread === 'typesDouleur') {
          const list = await customDataManager.getTypesDouleur();
          if (read === lastReread.current.typesDouleur) setTypesDouleur(list);
        } else {
          const list = await customDataManager.getTraitements();
          if (read === lastReread.current.traitements) setTraitements(list);
        }
        noteChange();
      } catch (e) {
        setError(errorText);
        console.error(`Erreur ${operation}:`, e);
        throw e;
      }
    },
    [noteChange],
  );

  const ajouterTypeDouleur = useCallback(
    (text: string) => change('ajouterTypeDouleur', text),
    [change],
  );
  const supprimerTypeDouleur = useCallback(
    (text: string) => change('supprimerTypeDouleur', text),
    [change],
  );
  const ajouterTraitement = useCallback(
    async (text: string) => {
      await change('ajouterTraitement', text);
      // A new treatment gets its suggested kind without a word; the list management screen
      // then stores the kind the user chose. Its failure leaves the suggestion in effect anyway.
      const nom = trimUnicode(text);
      if (nom === '') return;
      await classesTraitementsManager
        .proposerClasse(nom, suggererClasse(nom))
        .catch(() => undefined);
    },
    [change],
  );
  const supprimerTraitement = useCallback(
    (text: string) => change('supprimerTraitement', text),
    [change],
  );

  return {
    typesDouleur,
    traitements,
    isLoading,
    error,
    loadError,
    recharger,
    ajouterTypeDouleur,
    supprimerTypeDouleur,
    ajouterTraitement,
    supprimerTraitement,
  };
}

export type CustomDataModel = ReturnType<typeof useCustomData>;
