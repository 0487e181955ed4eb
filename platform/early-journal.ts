import type { EarlyJournal } from './early-journal.types';

// On the phone nothing runs before the app's code: the store parses what it reads.
export const earlyJournal: EarlyJournal = {
  take: () => undefined,
};
