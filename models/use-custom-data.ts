// One screen's copy of the two choice lists, with the changes the user can make to them.

import { useCallback, useEffect, useRef, useState } from 'react';

import { customDataManager, type DonneesPersonnalisees } from '@/storage/custom-data-manager';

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
  const [isLoading, setIsLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const loadsRunning = useRef(0);
  const lastLoad = useRef(0);
  const lastReread = useRef({ typesDouleur: 0, traitements: 0 });
  const changesShown = useRef(0);

  const recharger = useCallback(async () => {
    const load = ++lastLoad.current;
    loadsRunning.current += 1;
    setIsLoading(true);
    setError(null);
    try {
      await customDataManager.testStorage();
      let donnees: DonneesPersonnalisees;
      let changesBefore: number;
      do {
        changesBefore = changesShown.current;
        donnees = await customDataManager.getDonneesPersonnalisees();
        // A change shown while the lists were being read may be missing from them: read again.
      } while (changesBefore !== changesShown.current);
      // An older load that ends late must not replace what a newer one read.
      if (load === lastLoad.current) {
        setTypesDouleur(donnees.typesDouleur);
        setTraitements(donnees.traitements);
      }
    } catch (e) {
      setError('Erreur lors du chargement des données personnalisées');
      console.error('❌ Erreur loadData:', e);
    } finally {
      loadsRunning.current -= 1;
      if (loadsRunning.current === 0) setIsLoading(false);
    }
  }, []);

  useEffect(() => {
    void recharger();
  }, [recharger]);

  const change = useCallback(async (operation: Change, text: string) => {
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
      changesShown.current += 1;
    } catch (e) {
      setError(errorText);
      console.error(`Erreur ${operation}:`, e);
      throw e;
    }
  }, []);

  const ajouterTypeDouleur = useCallback(
    (text: string) => change('ajouterTypeDouleur', text),
    [change],
  );
  const supprimerTypeDouleur = useCallback(
    (text: string) => change('supprimerTypeDouleur', text),
    [change],
  );
  const ajouterTraitement = useCallback(
    (text: string) => change('ajouterTraitement', text),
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
    recharger,
    ajouterTypeDouleur,
    supprimerTypeDouleur,
    ajouterTraitement,
    supprimerTraitement,
  };
}

export type CustomDataModel = ReturnType<typeof useCustomData>;
