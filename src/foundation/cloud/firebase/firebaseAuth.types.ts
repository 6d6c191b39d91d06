import type { FirebaseApp } from 'firebase/app';
import type { Auth, User } from 'firebase/auth';

import type { Twins } from '@/types/twins';

import type * as native from './firebaseAuth';
import type * as web from './firebaseAuth.web';

export interface FirebaseAuthModule {
  /** The sign-in service with the platform's own session persistence. */
  createPlatformAuth: (app: FirebaseApp) => Auth;
  /** Signs in through the platform's Google flow; a closed flow raises the cancelled error. */
  signInWithGoogleAccount: (auth: Auth, webClientId: string) => Promise<User>;
  signOutGoogleAccount: () => Promise<void>;
}

export type FirebaseAuthTwins = Twins<FirebaseAuthModule, typeof native, typeof web>;
