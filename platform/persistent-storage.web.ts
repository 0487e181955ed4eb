/**
 * Asks the browser to keep this site's storage under pressure instead of clearing the journal
 * with other caches. The answer changes nothing here, so it is not waited for.
 */
export function requestPersistentStorage(): void {
  const storage = typeof navigator !== 'undefined' ? navigator.storage : undefined;
  if (!storage?.persist) return;
  storage.persist().then(
    (granted) => console.info('💾 Stockage persistant:', granted ? 'accordé' : 'refusé'),
    (error: unknown) => console.warn('Stockage persistant indisponible:', error),
  );
}
