// A link that opens the app while its journal is not drawn yet (locked since the start) would
// be dropped by the router, which has no navigator to give it to: it waits for the unlock.
import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';
import { Linking } from 'react-native';

/** The app path of a link: "velmora://modifier-douleur?id=1" gives "/modifier-douleur?id=1". */
export function cheminDuLien(url: string): string {
  const reste = url.replace(/^[a-z][a-z0-9+.-]*:\/\/\/?/i, '');
  return `/${reste.replace(/^\/+/, '')}`;
}

/**
 * Keeps the last link that arrives while `isJournalMounted` is off, and opens it once
 * `isNavigationReady`. Once the journal is drawn the router takes links itself, also while a
 * lock covers it.
 */
export function useLiensEnAttente(isJournalMounted: boolean, isNavigationReady: boolean): void {
  const router = useRouter();
  const waiting = useRef<string | null>(null);

  useEffect(() => {
    if (isJournalMounted) return;
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
      waiting.current = cheminDuLien(url);
    });
    return () => subscription.remove();
  }, [isJournalMounted]);

  useEffect(() => {
    const path = waiting.current;
    if (!isNavigationReady || path === null) return;
    waiting.current = null;
    router.push(path as never);
  }, [isNavigationReady, router]);
}
