// The deletion both data screens ask before: "Annuler" or a destructive "Supprimer", then
// "Succès" or "Erreur" once the deletion has run.
import { alert, type AlertButton } from '@/platform/alert';

export interface Deletion {
  title: string;
  question: string;
  remove: () => Promise<void>;
  succeeded: string;
  failed: string;
  /** A third choice, shown between "Annuler" and "Supprimer". */
  before?: AlertButton;
}

export function confirmDeletion({ title, question, remove, succeeded, failed, before }: Deletion) {
  alert(title, question, [
    { text: 'Annuler', style: 'cancel' },
    ...(before ? [before] : []),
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
