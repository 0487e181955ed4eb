import { Accueil } from '@/views/home/accueil';

export default function AccueilRoute() {
  return <Accueil />;
}
