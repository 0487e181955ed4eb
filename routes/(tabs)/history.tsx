/*
 * Binds the history tab to its screen, passing no props.
 */
import { HistoriqueScreen } from '@/views/shell/screens';

export default function HistoriqueRoute() {
  return <HistoriqueScreen />;
}
