/*
 * Binds the trends route to its screen, passing no props.
 */
import { TendancesScreen } from '@/views/shell/screens';

export default function TendancesRoute() {
  return <TendancesScreen />;
}
