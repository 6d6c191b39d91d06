import { setLogLevel } from 'firebase/firestore';

// Refused writes are what the policy suites expect; the SDK's warning about each is noise.
setLogLevel('error');
