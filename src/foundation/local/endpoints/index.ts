import type { LocalEndpoints } from '../types';

import { otpEndpoints } from './otp';
import { pushTokenEndpoints } from './pushToken';
import { telemetryEndpoints } from './telemetry';
import { walletEndpoints } from './wallet';

const groups: LocalEndpoints[] = [
  otpEndpoints,
  pushTokenEndpoints,
  telemetryEndpoints,
  walletEndpoints,
];

/** Every path the stand-in server answers, gathered from the endpoint files. */
export const LOCAL_ENDPOINTS: LocalEndpoints = Object.assign({}, ...groups);
