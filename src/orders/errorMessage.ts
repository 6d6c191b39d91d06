/** The message of an error fit to show, or '' when it has none. */
export function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message.trim();
  return typeof error === 'string' ? error.trim() : '';
}
