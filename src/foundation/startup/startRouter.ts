/** Starts the router through its own entry. */
export function startRouter(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- after the start has been placed
  require('expo-router/entry');
}
