import type { LocalEndpoints } from '../types';

import { otpEndpoints } from './otp';
import { pushTokenEndpoints } from './pushToken';
import { telemetryEndpoints } from './telemetry';

const groups: LocalEndpoints[] = [otpEndpoints, pushTokenEndpoints, telemetryEndpoints];

/** Every path the stand-in server answers, gathered from the endpoint files. */
export const LOCAL_ENDPOINTS: LocalEndpoints = Object.assign({}, ...groups);
