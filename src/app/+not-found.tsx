/*
 * Shows the shared PageNotFound screen for paths no route matches.
 */
import { PageNotFound } from '@/foundation/ui/PageNotFound';

export default function NotFoundRoute() {
  return <PageNotFound />;
}
