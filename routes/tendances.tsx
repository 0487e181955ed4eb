import { Tendances } from '@/views/tendances';

export default function TendancesRoute() {
  return <Tendances />;
}
