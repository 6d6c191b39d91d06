// In the browser a first start opens on the consent screen, and the start-up work of the
// providers, the overlays and the shell (sign-in, the local backend's seeding and saving, the
// store data's listeners) would otherwise run in the task that draws its first frame and hold the
// paint back. It waits for that frame instead, and runs in the order the effects asked for it, so
// the start-up order (innermost first) holds. Any other start needs that work for its first
// screen (the menu waits for the sign-in state), so it runs at once there.
import { useEffect, type DependencyList, type EffectCallback } from 'react';

import { startedOnConsent } from '@/foundation/consent/consentFirst';

const waiting: (() => void)[] = [];
let painted = false;
let scheduled = false;

function runWaiting(): void {
  if (painted) return;
  painted = true;
  for (const run of waiting.splice(0)) run();
}

function schedule(): void {
  scheduled = true;
  // A hidden page paints no frame: nothing to wait for.
  if (typeof document !== 'undefined' && document.visibilityState === 'hidden') {
    setTimeout(runWaiting, 0);
    return;
  }
  // The task after the frame's animation callbacks comes after that frame's paint.
  requestAnimationFrame(() => setTimeout(runWaiting, 0));
}

export function startupWorkRunsNow(): boolean {
  return painted || !startedOnConsent();
}

export function afterFirstPaint(work: EffectCallback): () => void {
  if (startupWorkRunsNow()) {
    const stop = work();
    return () => stop?.();
  }
  let stop: ReturnType<EffectCallback>;
  let cancelled = false;
  waiting.push(() => {
    if (!cancelled) stop = work();
  });
  if (!scheduled) schedule();
  return () => {
    cancelled = true;
    stop?.();
  };
}

export function useStartupEffect(work: EffectCallback, deps: DependencyList): void {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's own dependencies
  useEffect(() => afterFirstPaint(work), deps);
}
