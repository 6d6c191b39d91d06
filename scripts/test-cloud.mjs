// The cloud stage: starts the Firestore emulator (enforcing firestore.rules) and the
// Authentication emulator on free loopback ports, runs the *.cloud.test.ts suites against them,
// and stops both by process id whether the suites pass or fail. Extra arguments go to jest.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const HOST = '127.0.0.1';
/**
 * The limit covers one emulator's start, and both waits run side by side, so the default allows
 * about 90 seconds for the two together.
 */
const START_LIMIT_MS = Number(process.env.EMULATOR_START_LIMIT_MS ?? 90_000);
const SUITES_LIMIT_MS = 10 * 60_000;
/**
 * Order decides: a launcher named in the environment wins over the two installed locations.
 * filter(Boolean) drops the first slot when the variable is unset, so existsSync is not handed
 * undefined.
 */
const FIRESTORE_LAUNCHERS = [
  process.env.FIRESTORE_EMULATOR_LAUNCHER,
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator',
  '/usr/share/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator',
].filter(Boolean);

function fail(line) {
  console.error(`cloud stage: ${line}`);
  process.exit(1);
}

/**
 * Listening on port 0 makes the system choose an unused port. The probe server must be closed
 * before the number is handed out, or the emulator could not bind it; nothing reserves the port in
 * between.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, HOST, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A refused connection, a reply slower than two seconds and an error status all count as "not
 * ready yet", so the caller can simply ask again.
 */
async function answers(url, isReady) {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(2_000) });
    return res.ok && isReady(await res.text());
  } catch {
    return false;
  }
}

function lastLines(file, count = 30) {
  try {
    const text = readFileSync(file, 'utf8').trimEnd();
    return text ? text.split('\n').slice(-count).join('\n') : '(it printed nothing)';
  } catch {
    return '(no log)';
  }
}

const running = [];

/**
 * Output and errors share one log file, which waitReady quotes when a start fails. The entry joins
 * `running` at once, so a process that never becomes ready is still stopped.
 */
function start(name, command, args, { env, cwd, log }) {
  const out = openSync(log, 'w');
  // Its own process group, so stopping it by id also ends what it started (the JVM).
  const child = spawn(command, args, { cwd, env, detached: true, stdio: ['ignore', out, out] });
  const entry = { name, child, log, exited: false };
  child.on('exit', () => {
    entry.exited = true;
  });
  running.push(entry);
  return entry;
}

/**
 * Polls about four times a second until the ready check passes. An early exit or a passed deadline
 * prints the log's tail and throws, which sends main to its clean-up.
 */
async function waitReady(entry, url, isReady) {
  const deadline = Date.now() + START_LIMIT_MS;
  while (Date.now() < deadline) {
    if (entry.exited) break;
    if (await answers(url, isReady)) return;
    await sleep(250);
  }
  const why = entry.exited
    ? 'exited before it was ready'
    : `did not come up within ${START_LIMIT_MS} ms`;
  console.error(`cloud stage: the ${entry.name} emulator ${why}. Its last log lines:`);
  console.error(lastLines(entry.log));
  throw new Error('emulator start failed');
}

/**
 * A negative pid addresses the whole process group. That works because start() spawns with
 * `detached`, which makes the child the leader of its own group.
 */
function signalGroup(entry, signal) {
  try {
    process.kill(-entry.child.pid, signal);
  } catch {
    // Already gone.
  }
}

/**
 * Asks politely first, waits up to ten seconds for the exit flags, then kills what is left.
 * Emptying `running` leaves the exit handler nothing to signal afterwards.
 */
async function stopAll() {
  for (const entry of running) signalGroup(entry, 'SIGTERM');
  const deadline = Date.now() + 10_000;
  while (running.some((e) => !e.exited) && Date.now() < deadline) await sleep(100);
  for (const entry of running) if (!entry.exited) signalGroup(entry, 'SIGKILL');
  running.length = 0;
}

// Last resort when the stage itself is ended: never leave an emulator behind.
process.on('exit', () => {
  // An exit handler can do synchronous work only, so there is no grace period here as there is in
  // stopAll.
  for (const entry of running) signalGroup(entry, 'SIGKILL');
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    // Handling these signals switches off Node's own termination, so the process has to exit
    // explicitly once the emulators are down.
    void stopAll().then(() => process.exit(1));
  });
}

/**
 * Runs before a folder or process is created, because fail() exits on the spot and would skip the
 * clean-up in main.
 */
function preflight() {
  const java = spawnSync('java', ['-version'], { encoding: 'utf8' });
  // `error` is set when the command could not be started at all; a non-zero status means it ran
  // and failed.
  if (java.error || java.status !== 0) {
    fail('Java is not installed; the Firestore emulator needs Java 17 or later.');
  }
  const launcher = FIRESTORE_LAUNCHERS.find((path) => existsSync(path));
  if (!launcher) {
    fail(
      'the Cloud Firestore emulator is not installed (Debian package google-cloud-cli-firestore-emulator).',
    );
  }
  const firebaseCli = join(root, 'node_modules/firebase-tools/lib/bin/firebase.js');
  if (!existsSync(firebaseCli)) fail('firebase-tools is not installed; run npm ci.');
  return { launcher, firebaseCli };
}

async function main() {
  const { launcher, firebaseCli } = preflight();
  const work = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'kolvar-cloud-'));
  const [firestorePort, authPort, hubPort, loggingPort] = await Promise.all(
    [1, 2, 3, 4].map(() => freePort()),
  );

  const firestore = start(
    'Firestore',
    launcher,
    [
      'start',
      `--host=${HOST}`,
      `--port=${firestorePort}`,
      `--rules=${join(root, 'firestore.rules')}`,
    ],
    { cwd: work, env: process.env, log: join(work, 'firestore.log') },
  );

  const config = join(work, 'firebase.json');
  writeFileSync(
    config,
    JSON.stringify({
      emulators: {
        auth: { host: HOST, port: authPort },
        hub: { host: HOST, port: hubPort },
        logging: { host: HOST, port: loggingPort },
        ui: { enabled: false },
      },
    }),
  );
  const auth = start(
    'Authentication',
    process.execPath,
    [
      firebaseCli,
      'emulators:start',
      '--only',
      'auth',
      '--project',
      'demo-kolvar',
      '--config',
      config,
    ],
    {
      cwd: work,
      // Offline: no message-of-the-day fetch, no update check, its settings kept in the work folder.
      env: { ...process.env, CI: 'true', NO_UPDATE_NOTIFIER: '1', XDG_CONFIG_HOME: work },
      log: join(work, 'auth.log'),
    },
  );

  // Failure is the starting value, so only a jest run that reports its own status can turn the
  // stage green.
  let code = 1;
  try {
    // Promise.all rejects on the first failed start, so one broken emulator ends the stage without
    // waiting for the other.
    await Promise.all([
      waitReady(firestore, `http://${HOST}:${firestorePort}/`, (text) => text.trim() === 'Ok'),
      waitReady(
        auth,
        `http://${HOST}:${authPort}/`,
        (text) => text.includes('"ready": true') || text.includes('"ready":true'),
      ),
    ]);
    const jest = spawn(
      process.execPath,
      [
        join(root, 'node_modules/jest/bin/jest.js'),
        '--config',
        join(root, 'jest.cloud.config.js'),
        ...process.argv.slice(2),
      ],
      {
        cwd: root,
        stdio: 'inherit',
        env: {
          ...process.env,
          TZ: 'America/Los_Angeles',
          FIRESTORE_EMULATOR_HOST: `${HOST}:${firestorePort}`,
          FIREBASE_AUTH_EMULATOR_HOST: `${HOST}:${authPort}`,
        },
      },
    );
    // A suite stuck on an open connection fails the stage instead of holding it.
    const limit = setTimeout(() => {
      console.error(`cloud stage: the suites did not finish within ${SUITES_LIMIT_MS} ms.`);
      jest.kill('SIGKILL');
    }, SUITES_LIMIT_MS);
    // A process ended by a signal reports a null status, so a run killed at the time limit counts
    // as 1.
    code = await new Promise((resolve) => jest.on('exit', (status) => resolve(status ?? 1)));
    clearTimeout(limit);
  } catch {
    code = 1;
  } finally {
    // The emulators go first because their logs and working directory are in the folder removed
    // next. process.exit has to come after this block, since it would cut the awaited stop short.
    await stopAll();
    rmSync(work, { recursive: true, force: true });
  }
  process.exit(code);
}

void main();
