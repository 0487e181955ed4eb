import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { AjouterDouleurScreen } from '@/views/shell/screens';

// A repeated parameter gives a list: the first one counts.
const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

export default function AjouterDouleurRoute() {
  const router = useRouter();
  const params = useLocalSearchParams<{
    type?: string | string[];
    traitement?: string | string[];
    jour?: string | string[];
  }>();
  // Opened straight from an address there is nothing to go back to: go home instead.
  const close = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);
  return (
    <AjouterDouleurScreen
      onClose={close}
      type={first(params.type)}
      traitement={first(params.traitement)}
      jour={first(params.jour)}
    />
  );
}
