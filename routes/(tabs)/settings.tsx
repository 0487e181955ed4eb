import { Parametres } from '@/views/parametres';

export default function SettingsRoute() {
  return <Parametres />;
}
