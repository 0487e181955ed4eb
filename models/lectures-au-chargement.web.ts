import { lirePreferencesAuDemarrage } from '@/theme/theme-context';

import { lireJournalAuDemarrage } from './lecture-demarrage';
import type { LecturesAuChargement } from './lectures-au-chargement.types';

// The browser's store answers at once: asked for while the code loads, the preferences and then
// the journal are in before the root's first frame, which then shows home's content at once
// instead of an empty frame and a second pass. Nothing is drawn from them before the root is.
export const lecturesAuChargement: LecturesAuChargement = () => {
  lirePreferencesAuDemarrage();
  lireJournalAuDemarrage();
};
