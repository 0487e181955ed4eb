import { Historique } from '@/views/history/historique';

export default function HistoriqueRoute() {
  return <Historique />;
}
