/*
 * Binds the settings tab to its screen, passing no props.
 */
import { ParametresScreen } from '@/views/shell/screens';

export default function SettingsRoute() {
  return <ParametresScreen />;
}
