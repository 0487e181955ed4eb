import { NotFound } from '@/views/not-found';

export default function NotFoundRoute() {
  return <NotFound />;
}
