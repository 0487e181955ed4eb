import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { Accueil } from '@/views/home/accueil';

// "velmora:///?saisie=Migraine", from a launcher shortcut: that type's intensity row opens,
// and the address forgets it so that the same shortcut opens it again next time.
export default function AccueilRoute() {
  const router = useRouter();
  const { saisie } = useLocalSearchParams<{ saisie?: string | string[] }>();
  const servie = useCallback(() => router.setParams({ saisie: undefined }), [router]);
  return <Accueil saisie={Array.isArray(saisie) ? saisie[0] : saisie} onSaisieServie={servie} />;
}
