// Sign-in pieces that differ on the device: session kept in AsyncStorage, Google through the
// device's Google account chooser.
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import type { FirebaseApp } from 'firebase/app';
import * as sdk from 'firebase/auth';
import type { Auth, Persistence, ReactNativeAsyncStorage, User } from 'firebase/auth';
import { googleCancelledError } from './googleErrors';

// The package's type entry is the browser one; its device build also has this persistence.
const deviceSdk = sdk as typeof sdk & {
  getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
};

export function createPlatformAuth(app: FirebaseApp): Auth {
  try {
    return sdk.initializeAuth(app, {
      persistence: deviceSdk.getReactNativePersistence(AsyncStorage),
    });
  } catch {
    // Already set up by an earlier load of this bundle.
    return sdk.getAuth(app);
  }
}

let configuredClientId: string | null = null;

export async function signInWithGoogleAccount(auth: Auth, webClientId: string): Promise<User> {
  if (configuredClientId !== webClientId) {
    GoogleSignin.configure({ webClientId });
    configuredClientId = webClientId;
  }
  try {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    if (isCancelledResponse(response)) throw googleCancelledError();
    const idToken = response.data.idToken;
    if (!idToken) throw new Error('Google Sign-In returned no ID token.');
    const result = await sdk.signInWithCredential(auth, sdk.GoogleAuthProvider.credential(idToken));
    return result.user;
  } catch (error) {
    if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) {
      throw googleCancelledError();
    }
    throw error;
  }
}

/** Forgets the chosen Google account so the next sign-in offers the chooser again. */
export async function signOutGoogleAccount(): Promise<void> {
  try {
    await GoogleSignin.signOut();
  } catch {
    // Not signed in with Google on this device.
  }
}
