/*
 * Runs the shared database contract on the app's Firestore module against the emulator. Each
 * identity gets an app of its own with a mock token: the admin passes the rules, while clients are
 * held to the deployed ones.
 */
import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';

import { describeDbContract } from '../dbContract';
import type { Db } from '../types';
import { deployedRules, firestoreEmulator } from './emulatorTestUtils';
import { createFirestoreDb } from './firestoreDb';

const projectId = 'demo-db-contract';
const apps: FirebaseApp[] = [];
const clients = new Map<string, Db>();
let env: RulesTestEnvironment | null = null;

/** The app's own database module over the emulator, as the given emulator token. */
function openDb(name: string, mockUserToken: string | { sub: string; user_id: string }): Db {
  // Firebase keeps apps by name, so separate names let several users be connected at the same
  // time.
  const app = initializeApp({ projectId, apiKey: 'demo-key', appId: name }, name);
  apps.push(app);
  // Must precede getFirestore, which then returns the instance opened here with the module's
  // settings.
  const db = createFirestoreDb(app);
  const { host, port } = firestoreEmulator();
  connectFirestoreEmulator(getFirestore(app), host, port, { mockUserToken });
  return db;
}

afterAll(async () => {
  await Promise.all(apps.map((app) => deleteApp(app)));
  await env?.cleanup();
});

describeDbContract('Firebase implementation on the Firestore emulator', () => ({
  // The emulator lets the "owner" token past the rules: the server's view.
  admin: openDb('admin', 'owner'),
  async client(uid) {
    // Kept per uid, so each user's app is opened and connected once.
    const db = clients.get(uid) ?? openDb(`client-${uid}`, { sub: uid, user_id: uid });
    clients.set(uid, db);
    return db;
  },
  async reset() {
    // Made at the first reset, which also loads the rules, then reused. Its project ID matches the
    // apps', so clearing reaches their documents.
    env ??= await initializeTestEnvironment({
      projectId,
      firestore: { ...firestoreEmulator(), rules: deployedRules() },
    });
    await env.clearFirestore();
  },
  settle: () => new Promise((resolve) => setTimeout(resolve, 25)),
}));
