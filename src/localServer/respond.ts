// The refusal every local endpoint answers with: the body the app's API client reads.
import type { DocData } from '@/foundation/cloud/types';

import type { LocalResponse } from './types';

export function errorResponse(
  status: number,
  error: string,
  message: string,
  extra: DocData = {},
): LocalResponse {
  return { status, body: { error, message, ...extra } };
}
