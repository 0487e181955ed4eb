/** Reads asked for when the app's code loads, before the root is first drawn. */
export type LecturesAuChargement = () => void;
