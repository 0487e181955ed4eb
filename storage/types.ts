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
  [extra: string]: unknown;
}

export interface Preferences {
  notificationsActivees: boolean;
  themeMode: ThemeMode;
}

/** The journal as written in the export document: dates back to ISO text. */
export type DouleurExportee = Omit<Douleur, 'dateHeure'> & { dateHeure: string };

export interface ExportDocument {
  douleurs: DouleurExportee[];
  preferences: Preferences;
  exportDate: string;
}
