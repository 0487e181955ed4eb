import type { EarlyJournal } from './early-journal.types';

/** Left by the page's first script (public/index.html) while the app's code downloads. */
interface JournalLu {
  text: string;
  value: unknown;
}

declare global {
  interface Window {
    __velmoraJournal?: JournalLu;
  }
}

export const earlyJournal = {
  take(text) {
    const lu = typeof window === 'undefined' ? undefined : window.__velmoraJournal;
    if (lu === undefined) return undefined;
    // Once only, and not kept: the parse is the store's from now on, or stale.
    delete window.__velmoraJournal;
    return lu.text === text ? lu.value : undefined;
  },
} satisfies EarlyJournal;
