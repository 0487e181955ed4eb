import { Parametres } from '@/views/settings/parametres';

export default function SettingsRoute() {
  return <Parametres />;
}
