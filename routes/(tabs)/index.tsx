import { Accueil } from '@/views/accueil';

export default function AccueilRoute() {
  return <Accueil />;
}
