import { Tendances } from '@/views/trends/tendances';

export default function TendancesRoute() {
  return <Tendances />;
}
