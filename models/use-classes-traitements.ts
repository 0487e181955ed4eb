// One screen's copy of the treatment kinds, with the change the list management screen makes.

import { useCallback, useEffect, useState } from 'react';

import { classeDe, type ClasseTraitement } from '@/insights/classes-traitements';
import { classesTraitementsManager, type ClassesTraitements } from '@/storage/classes-traitements';

import { useLoad } from './use-load';

/**
 * The stored kinds (name → code, known codes only), read when the screen is created and on
 * `recharger`; `classeDe` answers a name's kind, its suggestion when none is stored.
 * `changerClasse` stores a kind and fails to the caller, as the store does.
 */
export function useClassesTraitements() {
  const [classes, setClasses] = useState<ClassesTraitements>({});

  const {
    isLoading,
    load: recharger,
    noteChange,
  } = useLoad({
    begin: useCallback(() => undefined, []),
    read: useCallback(() => classesTraitementsManager.getClassesTraitements(), []),
    show: setClasses,
    // The reader never fails; nothing to keep.
    fail: useCallback((e: unknown) => console.error('Erreur loadClassesTraitements:', e), []),
  });

  useEffect(() => {
    void recharger();
  }, [recharger]);

  const changerClasse = useCallback(
    async (nom: string, classe: ClasseTraitement) => {
      try {
        await classesTraitementsManager.setClasseTraitement(nom, classe);
      } catch (e) {
        console.error('Erreur changerClasse:', e);
        throw e;
      }
      setClasses((current) => ({ ...current, [nom]: classe }));
      noteChange();
    },
    [noteChange],
  );

  const classeDeNom = useCallback((nom: string) => classeDe(nom, classes), [classes]);

  return { classes, isLoading, recharger, changerClasse, classeDe: classeDeNom };
}
