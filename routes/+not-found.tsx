/*
 * Shows the not-found view for addresses that match no route.
 */
import { NotFound } from '@/views/shell/not-found';

export default function NotFoundRoute() {
  return <NotFound />;
}
