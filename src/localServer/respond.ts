// The refusal every local endpoint answers with: the body the app's API client reads.
import type { DocData } from '@/foundation/cloud/types';
import { asRecord, type RawDoc } from '@/rules';

import type { LocalResponse } from './types';

export function errorResponse(
  status: number,
  error: string,
  message: string,
  extra: DocData = {},
): LocalResponse {
  return { status, body: { error, message, ...extra } };
}

/**
 * A request body read as the app's request record `T`: only the fields `T` names can be read,
 * each still unknown until checked, so a field renamed in the record no longer compiles here.
 */
export function requestBody<T>(body: unknown): RawDoc<T> {
  return asRecord(body);
}
