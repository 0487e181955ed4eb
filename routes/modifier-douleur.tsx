import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { ModifierDouleurScreen } from '@/views/shell/screens';

export default function ModifierDouleurRoute() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A repeated parameter gives a list; the first one names the entry.
  const id = Array.isArray(params.id) ? params.id[0] : params.id;
  // Opened from a notification or an address there may be nothing to go back to.
  const close = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  }, [router]);
  return <ModifierDouleurScreen id={id} onClose={close} />;
}
