/*
 * Merges the endpoint groups into one table from path to handler, whose entries the browser test
 * hook wraps in place.
 */
import type { LocalEndpoints } from '../types';

import { ordersEndpoints } from './orders';
import { otpEndpoints } from './otp';
import { paymentEndpoints } from './payments';
import { pushTokenEndpoints } from './pushToken';
import { reviewEndpoints } from './reviews';
import { telemetryEndpoints } from './telemetry';
import { tiffinEndpoints } from './tiffin';
import { walletEndpoints } from './wallet';

/**
 * Should two groups define the same path, the later one in this list wins silently.
 */
const groups: LocalEndpoints[] = [
  ordersEndpoints,
  otpEndpoints,
  paymentEndpoints,
  pushTokenEndpoints,
  reviewEndpoints,
  telemetryEndpoints,
  tiffinEndpoints,
  walletEndpoints,
];

/** Every path the stand-in server answers, gathered from the endpoint files. */
export const LOCAL_ENDPOINTS: LocalEndpoints = Object.assign({}, ...groups);
