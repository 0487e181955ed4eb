import { GestionDonnees } from '@/views/gestion-donnees';

export default function GestionDonneesRoute() {
  return <GestionDonnees />;
}
