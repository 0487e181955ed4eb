import type { LecturesAuChargement } from './lectures-au-chargement.types';

// On the phone the store answers after the first render anyway, and the lock decides before
// anything is drawn: the root asks once it is mounted (routes/_layout.tsx).
export const lecturesAuChargement: LecturesAuChargement = () => {};
