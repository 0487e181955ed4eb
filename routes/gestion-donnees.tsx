/*
 * Binds the data-management route to its screen, passing no props.
 */
import { GestionDonneesScreen } from '@/views/shell/screens';

export default function GestionDonneesRoute() {
  return <GestionDonneesScreen />;
}
