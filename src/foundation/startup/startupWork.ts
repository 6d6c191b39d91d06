import { useEffect, type DependencyList, type EffectCallback } from 'react';

/**
 * Start-up work of a provider, overlay or the shell: on a phone it runs as the effect runs; in the
 * browser (startupWork.web.ts), on a start that opens on the consent screen, it waits for the
 * first frame to be painted, in the order the effects asked for it.
 */
export function afterFirstPaint(work: EffectCallback): () => void {
  const stop = work();
  return () => stop?.();
}

/** Whether start-up work asked for now runs at once; what it would find can be shown now. */
export function startupWorkRunsNow(): boolean {
  return true;
}

/** `useEffect` whose work runs through `afterFirstPaint`. */
export function useStartupEffect(work: EffectCallback, deps: DependencyList): void {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's own dependencies
  useEffect(() => afterFirstPaint(work), deps);
}
