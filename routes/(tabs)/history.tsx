import { Historique } from '@/views/historique';

export default function HistoriqueRoute() {
  return <Historique />;
}
