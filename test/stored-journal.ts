import { isUnreadableStoredDate } from '@/storage/storage-manager';
import type { Douleur } from '@/storage/types';

import { memoryKvStore } from './memory-kv-store';

// What the store tests share: an entry as the app hands it over, and the journal as stored.
export const KEY = '@douleurs';

export const entry = (id: string, extra: Partial<Douleur> = {}): Douleur => ({
  type: 'Migraine',
  intensite: 5,
  dateHeure: new Date('2024-03-05T13:04:05.123Z'),
  id,
  ...extra,
});

export const stored = () => memoryKvStore.data.get(KEY);
export const storedList = () => JSON.parse(stored() as string) as Record<string, unknown>[];

/** Everything a read's answer holds, key order and unreadable dates included, for comparing. */
export const describeList = (list: Douleur[]) =>
  JSON.stringify(
    list.map((d) => [
      Object.keys(d),
      { ...d, dateHeure: d.dateHeure.getTime() },
      isUnreadableStoredDate(d.dateHeure),
    ]),
  );
