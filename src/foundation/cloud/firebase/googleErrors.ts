import type { CloudAuthError } from '../types';

/** A closed Google chooser, in the form callers treat as a silent cancel. */
export function googleCancelledError(): CloudAuthError {
  const error = new Error('SIGN_IN_CANCELLED') as CloudAuthError;
  error.code = '12501';
  return error;
}
