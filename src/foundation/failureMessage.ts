// SDKs and the API client throw errors, but a rejected promise may carry any value.

/** The message a caught failure carries, or '' when it carries none. */
export function failureMessage(failure: unknown): string {
  const message = (failure as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : '';
}
