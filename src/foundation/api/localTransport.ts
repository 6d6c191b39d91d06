// A local build hands in the stand-in server at start-up; nothing else sets it. Kept apart from
// the route so handing it in loads nothing else.
import type { Transport } from './transport';

let local: Transport | null = null;

/** Routes calls to an in-process server while the local backend runs and no server is configured. */
export function setLocalTransport(transport: Transport | null): void {
  local = transport;
}

export function localTransport(): Transport | null {
  return local;
}
