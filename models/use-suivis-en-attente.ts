// The home card's list: entries whose follow-up is due, without those put off for this run.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { AppState } from 'react-native';

import { followUpAnswers } from '@/notifications/follow-up-answers';
import type { Douleur } from '@/storage/types';

import { etatSuivis } from './suivi';

// "Plus tard" lasts until the app is started again.
const remisAPlusTard = new Set<string>();

// Timers fire at once beyond 2^31 - 1 ms; a longer wait is simply taken again.
const MAX_TIMER_DELAY = 2_147_483_647;

/**
 * The entries of `douleurs` that wait for their answer now, kept up to date while the screen
 * stays open: a timer wakes the list at the next moment a follow-up falls due or runs out.
 * `recharger` is called when an answer is recorded elsewhere (a notification button).
 */
export function useSuivisEnAttente(douleurs: readonly Douleur[], recharger: () => void) {
  const [tick, setTick] = useState(0);
  const [caches, setCaches] = useState<ReadonlySet<string>>(() => new Set(remisAPlusTard));
  // eslint-disable-next-line react-hooks/exhaustive-deps -- read the clock anew on each tick
  const maintenant = useMemo(() => new Date(), [douleurs, tick]);

  // One pass over the journal per change of the list or tick of the clock; hiding or showing an
  // entry only filters the few that wait.
  const etat = useMemo(() => etatSuivis(douleurs, maintenant), [douleurs, maintenant]);

  useEffect(() => {
    const next = etat.prochain;
    if (!next) return;
    const wait = Math.min(Math.max(next.getTime() - Date.now(), 0), MAX_TIMER_DELAY);
    const timer = setTimeout(() => setTick((t) => t + 1), wait);
    return () => clearTimeout(timer);
  }, [etat]);

  // Timers may sleep while the app is in the background: look again when it comes back.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setTick((t) => t + 1);
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    const subscription = followUpAnswers.onSuiviEnregistre(() => recharger());
    return () => subscription.remove();
  }, [recharger]);

  const enAttente = useMemo(
    () => (caches.size === 0 ? etat.enAttente : etat.enAttente.filter((d) => !caches.has(d.id))),
    [etat, caches],
  );

  const cacher = useCallback((id: string) => {
    setCaches((set) => new Set(set).add(id));
  }, []);
  const montrer = useCallback((id: string) => {
    setCaches((set) => {
      const next = new Set(set);
      next.delete(id);
      return next;
    });
  }, []);
  const plusTard = useCallback(
    (id: string) => {
      remisAPlusTard.add(id);
      cacher(id);
    },
    [cacher],
  );

  return { enAttente, maintenant, plusTard, cacher, montrer };
}
