export type ThemeMode = 'light' | 'dark' | 'system';

/** One journal entry. Unknown stored keys are carried along untouched. */
export interface Douleur {
  id: string;
  type: string;
  intensite: number;
  dateHeure: Date;
  traitement?: string;
  note?: string;
  notificationId?: string;
  /** ISO moment of the follow-up: the add moment plus 30 minutes, when reminders were on. */
  suiviPrevu?: string;
  /** The follow-up's answer. */
  suivi?: Suivi;
  [extra: string]: unknown;
}

export type Ressenti = 'mieux' | 'pareil' | 'pire';

/** How the pain was at the follow-up; written with its keys in this order. */
export interface Suivi {
  ressenti: Ressenti;
  /** ISO 8601 UTC with milliseconds. */
  dateHeure: string;
  /** The intensity at that moment, 0 to 10, when the user gave it. */
  intensite?: number;
}

export interface Preferences {
  notificationsActivees: boolean;
  themeMode: ThemeMode;
  /** The journal opens only after the phone's own authentication; absent means off. */
  verrouillage?: boolean;
}

/** The journal as written in the export document: dates back to ISO text. */
export type DouleurExportee = Omit<Douleur, 'dateHeure'> & { dateHeure: string };

export interface ExportDocument {
  douleurs: DouleurExportee[];
  preferences: Preferences;
  exportDate: string;
}
