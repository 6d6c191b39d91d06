import type { LocalEndpoints } from '../types';

import { otpEndpoints } from './otp';
import { paymentEndpoints } from './payments';
import { pushTokenEndpoints } from './pushToken';
import { telemetryEndpoints } from './telemetry';
import { walletEndpoints } from './wallet';

const groups: LocalEndpoints[] = [
  otpEndpoints,
  paymentEndpoints,
  pushTokenEndpoints,
  telemetryEndpoints,
  walletEndpoints,
];

/** Every path the stand-in server answers, gathered from the endpoint files. */
export const LOCAL_ENDPOINTS: LocalEndpoints = Object.assign({}, ...groups);
