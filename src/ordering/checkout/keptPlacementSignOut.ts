// The part of the kept placement key the app shell mounts at start-up, apart from the placement
// itself so that the first screen loads none of the checkout's modules.
import { useEffect, useRef } from 'react';

import { useAuth } from '@/foundation/providers/AuthProvider';
import { type KeptPlacement, useKeptPlacement } from '@/shared';

/** Keeps `record` as the kept key, or drops it. */
export function writeKept(record: KeptPlacement | null): void {
  // Storage trouble only costs the protection across a reload; it never stops a placement.
  try {
    if (record) useKeptPlacement.getState().keep(record);
    else useKeptPlacement.getState().drop();
  } catch {
    // As above.
  }
}

/** Mounted for the app's life: a sign-out settles the kept key, whichever screen is open. */
export function KeptPlacementSignOut(): null {
  const { logoutCount } = useAuth();
  const seen = useRef(logoutCount);
  useEffect(() => {
    if (logoutCount === seen.current) return;
    seen.current = logoutCount;
    writeKept(null);
  }, [logoutCount]);
  return null;
}
