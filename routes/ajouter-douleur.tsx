import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { AjouterDouleurModal } from '@/views/ajouter-douleur-modal';

export default function AjouterDouleurRoute() {
  const router = useRouter();
  // Opened straight from an address there is nothing to go back to: go home instead.
  const close = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);
  return <AjouterDouleurModal onClose={close} />;
}
