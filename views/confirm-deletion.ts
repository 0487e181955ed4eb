// The deletion both data screens ask before: "Annuler" or a destructive "Supprimer", then
// "Succès" or "Erreur" once the deletion has run.
import { alert } from '@/platform/alert';

export interface Deletion {
  title: string;
  question: string;
  remove: () => Promise<void>;
  succeeded: string;
  failed: string;
}

export function confirmDeletion({ title, question, remove, succeeded, failed }: Deletion) {
  alert(title, question, [
    { text: 'Annuler', style: 'cancel' },
    {
      text: 'Supprimer',
      style: 'destructive',
      onPress: () => {
        void (async () => {
          try {
            await remove();
            alert('Succès', succeeded);
          } catch {
            alert('Erreur', failed);
          }
        })();
      },
    },
  ]);
}
