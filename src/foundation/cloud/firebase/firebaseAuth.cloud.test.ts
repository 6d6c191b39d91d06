/*
 * Runs the shared sign-in contract on the real Firebase client, pointed at the Authentication and
 * Firestore emulators. Two apps live side by side: the default one, which the client sets up, and
 * a named one whose database has the server's view. The helpers play the server's part by making
 * custom tokens, checking ID tokens and clearing accounts and documents. Both apps are connected
 * to the emulators before the contract gets them, so no request goes out earlier.
 */
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, getApp, getApps, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth } from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';

import { describeSignInContract } from '../signInContract';
import { authEmulator, deployedRules, firestoreEmulator } from './emulatorTestUtils';
import { createFirebaseCloudClient } from './firebaseCloudClient';
import { createFirestoreDb } from './firestoreDb';

const projectId = 'demo-kolvar';
const apiKey = 'demo-key';

/**
 * The path brings its own leading slash; an empty path gives the bare origin that
 * connectAuthEmulator takes.
 */
function emulatorUrl(path: string): string {
  const { host, port } = authEmulator();
  return `http://${host}:${port}${path}`;
}

const base64url = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** The Authentication emulator takes unsigned custom tokens of the server's shape. */
function unsignedCustomToken(uid: string, claims: Record<string, unknown>): string {
  // Token times are in whole seconds while Date.now() counts milliseconds. The token expires 3600
  // seconds, one hour, after it is issued.
  const now = Math.floor(Date.now() / 1000);
  const account = 'firebase-adminsdk@demo-kolvar.iam.gserviceaccount.com';
  return `${base64url({ alg: 'none', typ: 'JWT' })}.${base64url({
    iss: account,
    sub: account,
    aud: 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit',
    iat: now,
    exp: now + 3600,
    uid,
    claims,
  })}.`;
}

/**
 * Stays null until the first reset, hence the optional call in the cleanup.
 */
let rules: RulesTestEnvironment | null = null;

afterAll(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
  await rules?.cleanup();
});

describeSignInContract('Firebase implementation on the Authentication emulator', () => {
  // This call sets up the default app, so it must come before getApp() below, which throws when
  // there is none.
  const client = createFirebaseCloudClient(
    { apiKey, projectId, appId: 'demo-app', authDomain: `${projectId}.firebaseapp.com` },
    '',
  );
  const firestore = firestoreEmulator();
  connectAuthEmulator(getAuth(getApp()), emulatorUrl(''), { disableWarnings: true });
  // The client's database uses the emulator's sign-in tokens, as it would the real service's.
  connectFirestoreEmulator(getFirestore(getApp()), firestore.host, firestore.port);
  // A second named app has its own sign-in state and database, so admin work is unaffected by who
  // the client is signed in as.
  const adminApp = initializeApp({ projectId, apiKey, appId: 'demo-admin' }, 'admin');
  // Opens the database with the module's own settings. The getFirestore call below then returns
  // this same instance; calling it first would open the database without them.
  const admin = createFirestoreDb(adminApp);
  connectFirestoreEmulator(getFirestore(adminApp), firestore.host, firestore.port, {
    mockUserToken: 'owner',
  });
  return {
    client,
    admin,
    customToken: async (uid, claims) => unsignedCustomToken(uid, claims),
    // As the server's Admin SDK does against the emulator: the account must exist, and the
    // token's claims are read from its body (emulator tokens are not signed).
    async verifyIdToken(token) {
      const res = await fetch(
        emulatorUrl(`/identitytoolkit.googleapis.com/v1/accounts:lookup?key=${apiKey}`),
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ idToken: token }),
        },
      );
      // A token the emulator turns down, such as one of a deleted account, gives null before its
      // body is read.
      if (!res.ok) return null;
      // The middle of a token's three dot-separated parts holds its claims as base64url JSON.
      const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()) as Record<
        string,
        unknown
      >;
      return { uid: String(claims.user_id), claims };
    },
    async reset() {
      // Signing out first keeps the client from holding a session whose account is about to be
      // deleted.
      await client.signOutUser();
      const res = await fetch(emulatorUrl(`/emulator/v1/projects/${projectId}/accounts`), {
        method: 'DELETE',
      });
      if (!res.ok) throw new Error(`Clearing the accounts failed: ${res.status}`);
      // One environment serves all resets. It uses the same project ID as both apps, so clearing
      // it removes the documents they wrote.
      rules ??= await initializeTestEnvironment({
        projectId,
        firestore: { ...firestore, rules: deployedRules() },
      });
      await rules.clearFirestore();
    },
  };
});
