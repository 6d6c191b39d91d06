import { goHome } from '@/foundation/goHome';

import { Button } from './Button';
import { EmptyState } from './EmptyState';

/** A page the app does not have: said in the app's own look, with the way to the menu. */
export function PageNotFound() {
  return (
    <EmptyState
      emoji="🧭"
      title="Page not found."
      message="This page does not exist or has moved."
      action={<Button title="Back to menu" onPress={goHome} />}
    />
  );
}
