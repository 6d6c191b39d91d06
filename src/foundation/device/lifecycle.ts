import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

/** Calls back each time the app comes back to the foreground; returns the stop function. */
export function onForeground(listener: () => void): () => void {
  let last: AppStateStatus = AppState.currentState;
  const sub = AppState.addEventListener('change', (next) => {
    const wasAway = last !== 'active';
    last = next;
    if (next === 'active' && wasAway) listener();
  });
  return () => sub.remove();
}
