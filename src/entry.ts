// The app's entry: what must happen before the router starts, then the router's own entry.
import { startOnConsent } from '@/foundation/consent/consentFirst';

startOnConsent();
// eslint-disable-next-line @typescript-eslint/no-require-imports -- after the start has been placed
require('expo-router/entry');
