import {
  acceptedInStoredText,
  CONSENT_KEY,
  noticeAccepted,
  useConsent,
} from '@/foundation/stores/consentStore';

// Marks the history entry of "/" that a moved start leaves below the consent screen.
const START_ENTRY = 'kolvarStart';

let moved = false;

/**
 * In the browser the stored decision can be read before the router starts. A start at "/" that
 * has not accepted the notice moves to "/consent" above a history entry for "/": the consent
 * screen is the first one drawn, and going back from it still lands on the first screen, where the
 * consent gate opens it again. Runs once, before the router reads the address.
 */
export function startOnConsent(): void {
  const { location, history } = window;
  if (location.pathname !== '/' || location.search !== '' || location.hash !== '') return;
  let stored: string | null;
  try {
    // Reading the property itself fails where the page may not use storage.
    stored = window.localStorage.getItem(CONSENT_KEY);
  } catch {
    return;
  }
  if (acceptedInStoredText(stored)) return;
  history.replaceState({ [START_ENTRY]: true }, '');
  history.pushState(null, '', '/consent');
  moved = true;
  // Once the notice is accepted, the consent screen's entry becomes the first screen's, so the
  // entry below it would show the same screen again: going back passes over it.
  window.addEventListener('popstate', (event: PopStateEvent) => {
    const state: unknown = event.state;
    const isStart = typeof state === 'object' && state !== null && START_ENTRY in state;
    if (isStart && noticeAccepted(useConsent.getState())) history.back();
  });
}

/** Whether the start was moved to the consent screen. */
export function startedOnConsent(): boolean {
  return moved;
}
