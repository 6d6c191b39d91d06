// The app's one handle on sign-in and the document database, chosen by build configuration.
import { CLOUD_MODE, firebaseConfig, GOOGLE_WEB_CLIENT_ID } from '@/foundation/config';
import { localBackend } from './local/localBackend';
import type { CloudClient } from './types';

function chooseClient(): CloudClient {
  if (CLOUD_MODE === 'cloud' && firebaseConfig) {
    // Required here, not imported above, so a local build never loads the cloud SDK.
    type FirebaseModule = typeof import('./firebase/firebaseCloudClient');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const firebase = require('./firebase/firebaseCloudClient') as FirebaseModule;
    const { createFirebaseCloudClient } = firebase;
    return createFirebaseCloudClient(firebaseConfig, GOOGLE_WEB_CLIENT_ID);
  }
  return localBackend.client;
}

export const cloudClient: CloudClient = chooseClient();
