// The journal read once at start, beside the preferences the root waits for: the screen drawn
// with the root's first frame shows what is stored at once, instead of an empty frame and a
// second pass. Only that frame may use it; the screen still reads the store itself once
// mounted, and that read stays the one that counts.
import { storageManager, type Douleur } from '@/storage/storage-manager';

export interface JournalLu {
  douleurs: Douleur[];
  /** The stored text is not a journal: screens say so rather than show an empty journal. */
  illisible: boolean;
}

/** The journal as the screens read it. */
export async function lireJournal(): Promise<JournalLu> {
  const douleurs = await storageManager.getDouleurs();
  // The reader answers an empty list for text that is not a journal too; only then ask which.
  const illisible = douleurs.length === 0 && (await storageManager.estJournalIllisible());
  return { douleurs, illisible };
}

let lu: JournalLu | null = null;
// A read that ends after it was forgotten (or started again) is dropped.
let tour = 0;
let demandee = false;

/** Starts the start-up read; what it gives is kept until `oublierLectureDemarrage`. */
export function lireJournalAuDemarrage(): void {
  const celuiCi = ++tour;
  lu = null;
  demandee = true;
  lireJournal().then(
    (journal) => {
      if (celuiCi === tour) lu = journal;
    },
    // The screens read again, and say what fails then.
    () => {},
  );
}

/** Whether a start-up read has been asked for since the last `oublierLectureDemarrage`. */
export function lectureDemarrageDemandee(): boolean {
  return demandee;
}

/** What the start-up read gave, if it has ended and is still kept. */
export function lectureDemarrage(): JournalLu | null {
  return lu;
}

/** Once the first frame is drawn: a screen opened later reads what is stored by then. */
export function oublierLectureDemarrage(): void {
  tour += 1;
  lu = null;
  demandee = false;
}
