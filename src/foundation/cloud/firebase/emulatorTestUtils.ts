// Where the cloud stage's emulators listen (set by scripts/test-cloud.mjs), for the cloud suites.
export interface EmulatorAddress {
  host: string;
  port: number;
}

function address(variable: string, value: string | undefined): EmulatorAddress {
  const match = value ? /^(.+):(\d+)$/.exec(value) : null;
  if (!match) {
    throw new Error(`${variable} is not set: run the cloud suites with \`npm run test:cloud\`.`);
  }
  return { host: match[1], port: Number(match[2]) };
}

export const firestoreEmulator = () =>
  address('FIRESTORE_EMULATOR_HOST', process.env.FIRESTORE_EMULATOR_HOST);
export const authEmulator = () =>
  address('FIREBASE_AUTH_EMULATOR_HOST', process.env.FIREBASE_AUTH_EMULATOR_HOST);

/** The rules the app deploys, loaded into each suite's own project. */
export function deployedRules(): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { readFileSync } = require('fs') as typeof import('fs');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { join } = require('path') as typeof import('path');
  return readFileSync(join(__dirname, '../../../../firestore.rules'), 'utf8');
}
