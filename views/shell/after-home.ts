// Everything home's first frame does not need, in one chunk loaded right after home's first content. One chunk
// rather than one per screen: code that two loaded-later chunks shared would otherwise go into a
// common chunk that the web build loads before home.
export { AjouterDouleurModal } from '@/views/entry/ajouter-douleur-modal';
export { ModifierDouleur } from '@/views/entry/modifier-douleur';
export { Historique } from '@/views/history/historique';
export { GestionDonnees } from '@/views/settings/gestion-donnees';
export { Parametres } from '@/views/settings/parametres';
// The tab bar's glyphs and their font: in the browser nothing waits for them (tab-glyph.web.tsx).
export { chargerPoliceIcones, TabIcon } from '@/views/shell/tab-icon';
export { Tendances } from '@/views/trends/tendances';
export { TrendChart } from '@/views/trends/trend-chart';
// Home's way out of an unreadable journal: rare, and its tools come with the backup code.
export {
  alerteJournalIllisible,
  confirmerReinitialisation,
  enregistrerTexteBrut,
} from '@/models/data-actions';
export { JournalIllisible } from '@/views/ui/journal-illisible';
