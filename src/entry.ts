// The app's entry: what must happen before the router starts, then the router.
import { startOnConsent } from '@/foundation/consent/consentFirst';
import { startRouter } from '@/foundation/startup/startRouter';

startOnConsent();
startRouter();
