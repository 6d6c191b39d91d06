// The app's one handle on sign-in and the document database, chosen by build configuration.
import { CLOUD_MODE, firebaseConfig, GOOGLE_WEB_CLIENT_ID } from '@/foundation/config';

import type { CloudClient } from './types';

type FirebaseModule = typeof import('./firebase/firebaseCloudClient');
type LocalModule = typeof import('./local/localBackend');

/* eslint-disable @typescript-eslint/no-require-imports -- each SDK is required only in its branch */
function chooseClient(): CloudClient {
  // The variables are named in full so the bundler inlines them and drops the branch a build
  // cannot take: a build without a cloud project carries no cloud SDK, and one with a project
  // no local backend.
  if (
    process.env.EXPO_PUBLIC_BACKEND !== 'local' &&
    process.env.EXPO_PUBLIC_FIREBASE_API_KEY &&
    process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID &&
    process.env.EXPO_PUBLIC_FIREBASE_APP_ID
  ) {
    if (CLOUD_MODE !== 'cloud' || !firebaseConfig) {
      throw new Error('The cloud project is configured with blank values; set every one or none.');
    }
    const { createFirebaseCloudClient } =
      require('./firebase/firebaseCloudClient') as FirebaseModule;
    return createFirebaseCloudClient(firebaseConfig, GOOGLE_WEB_CLIENT_ID);
  } else {
    return (require('./local/localBackend') as LocalModule).localBackend.client;
  }
}
/* eslint-enable @typescript-eslint/no-require-imports */

export const cloudClient: CloudClient = chooseClient();
