/*
 * Holds the local backend to the same policy table as the emulator suite, then compares the names
 * in its rules with firestore.rules. Two databases share one store: the admin has no caller and
 * seeds documents, while the client looks up its caller through a function.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { CALLERS, testPolicyTable } from '../accessPolicyCases';
import { COLLECTION_RULES, DOCUMENT_RULES, type Caller } from './accessPolicy';
import { createDocStore } from './docStore';
import { createLocalDb } from './localDb';

describe('access policy of the local backend', () => {
  const store = createDocStore();
  // Every name gets the same client, so the name asked for last decides who it acts as.
  let caller: Caller = { uid: null };
  // The real clock, as the emulator's: request dates in the table are relative to today.
  const now = () => Date.now();
  const admin = createLocalDb({ store, now });
  const client = createLocalDb({ store, now, caller: () => caller });

  testPolicyTable(() => ({
    async seed(docs) {
      store.clear();
      await Promise.all(Object.entries(docs).map(([path, data]) => admin.setDoc(path, data)));
    },
    client(name) {
      const who = CALLERS[name];
      // Details a caller lacks become null or false here, and a name without an identity becomes a
      // null uid.
      caller = who
        ? {
            uid: who.uid,
            email: who.email ?? null,
            emailVerified: who.emailVerified ?? false,
            anonymous: who.anonymous ?? false,
            phoneNumber: who.phone ?? null,
            phoneClaim: who.phoneClaim ?? null,
          }
        : { uid: null };
      return client;
    },
  }));

  it('names the same collections and documents as the deployed database rules', () => {
    const rules = readFileSync(join(__dirname, '../../../../firestore.rules'), 'utf8');
    // The second group is a wildcard in braces for a whole collection or a plain word for one
    // fixed document. A path with more parts, such as the usual outer databases line, does not
    // match.
    const matches = [...rules.matchAll(/match \/(\w+)\/(\{\w+\}|\w+) \{/g)];
    const collections = matches.filter((m) => m[2].startsWith('{')).map((m) => m[1]);
    const documents = matches.filter((m) => !m[2].startsWith('{')).map((m) => `${m[1]}/${m[2]}`);
    // Both sides are sorted because only the names count, not their order; a name present on one
    // side alone fails.
    expect(collections.sort()).toEqual(Object.keys(COLLECTION_RULES).sort());
    expect(documents.sort()).toEqual(Object.keys(DOCUMENT_RULES).sort());
  });
});
