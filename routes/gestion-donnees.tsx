import { GestionDonnees } from '@/views/settings/gestion-donnees';

export default function GestionDonneesRoute() {
  return <GestionDonnees />;
}
