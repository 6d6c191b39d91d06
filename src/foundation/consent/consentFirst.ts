/**
 * Moves the start to the consent screen where the stored decision can be read before the router
 * starts. On a phone it cannot: the consent gate pushes the screen over the first one once the
 * stored decision has been read.
 */
export function startOnConsent(): void {}

/** Whether the start was moved to the consent screen. */
export function startedOnConsent(): boolean {
  return false;
}
