/*
 * Holds the deployed firestore.rules, running in the Firestore emulator, to the shared policy
 * table. The table gets a seed step that works with the rules switched off and clients that are
 * subject to them. Each client carries the token claims of one named caller.
 */
import {
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import type { Firestore } from 'firebase/firestore';

import { CALLERS, testPolicyTable, type CallerName } from '../accessPolicyCases';
import type { Db } from '../types';
import { deployedRules, firestoreEmulator } from './emulatorTestUtils';
import { firestoreDbOver } from './firestoreDb';

// The compat instance the test library hands out is accepted by the modular functions.
const dbOf = (context: RulesTestContext): Db =>
  firestoreDbOver(context.firestore() as unknown as Firestore);

describe('firestore.rules in the Firestore emulator', () => {
  let env: RulesTestEnvironment;
  // One database per caller name, opened at its first use and kept for later requests.
  const clients = new Map<CallerName, Db>();

  beforeAll(async () => {
    env = await initializeTestEnvironment({
      projectId: 'demo-access-policy',
      firestore: { ...firestoreEmulator(), rules: deployedRules() },
    });
  });
  afterAll(() => env.cleanup());

  function contextFor(name: CallerName): RulesTestContext {
    const who = CALLERS[name];
    if (!who) return env.unauthenticatedContext();
    // Claims are spread in only when the caller has them, so a rule sees a missing claim and not
    // an empty one. The sign-in phone number and the custom phone claim are separate, and a caller
    // may have either.
    return env.authenticatedContext(who.uid, {
      ...(who.email ? { email: who.email, email_verified: who.emailVerified ?? false } : {}),
      ...(who.phone ? { phone_number: who.phone } : {}),
      ...(who.phoneClaim ? { phone: who.phoneClaim } : {}),
      firebase: { sign_in_provider: who.anonymous ? 'anonymous' : 'custom', identities: {} },
    });
  }

  testPolicyTable(() => ({
    async seed(docs) {
      // Clearing first keeps documents of an earlier seed out of this one. The writes are awaited
      // inside the callback because the rules-free context is valid only while it runs.
      await env.clearFirestore();
      await env.withSecurityRulesDisabled(async (context) => {
        const admin = dbOf(context);
        await Promise.all(Object.entries(docs).map(([path, data]) => admin.setDoc(path, data)));
      });
    },
    client(name) {
      const db = clients.get(name) ?? dbOf(contextFor(name));
      clients.set(name, db);
      return db;
    },
  }));
});
