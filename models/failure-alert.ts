// A failed write tells the user the store is full when that is why, instead of the generic text.
import { alert } from '@/platform/alert';
import { isStoreFull } from '@/storage/store-full';

export const MEMOIRE_PLEINE = {
  title: 'Mémoire pleine',
  message:
    "L'enregistrement n'a pas pu se faire : la mémoire de l'application est pleine. Sauvegardez puis supprimez d'anciennes entrées pour libérer de la place.",
};

/** Shows "Mémoire pleine" when the failure is a full store; answers whether it did. */
export function alertSiMemoirePleine(error: unknown): boolean {
  if (!isStoreFull(error)) return false;
  alert(MEMOIRE_PLEINE.title, MEMOIRE_PLEINE.message);
  return true;
}

/** "Mémoire pleine" for a full store, else the alert "Erreur" with the given message. */
export function alertEchec(error: unknown, message: string): void {
  if (!alertSiMemoirePleine(error)) alert('Erreur', message);
}
