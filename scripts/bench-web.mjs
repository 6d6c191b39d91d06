// The app beside the floor (an Expo Router app that renders one text), in one run:
// - start-up of the web build: the median time from navigation to the first screen's text over
//   cold loads, the app's and the floor's taken in turns so both see the same machine;
// - the gzip size of the web build's JavaScript and the size of the Android Hermes bytecode.
// The app is built on the local backend, and again with a (dummy) cloud configuration without a
// crash-reporting address.
// Prints the figures and their ratios to the floor's against the goals.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium } from '../e2e/harness.mjs';
import { serveWeb } from './serve-web.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const FLOOR = join(ROOT, 'bench', 'floor');
const RUNS = Number(process.env.BENCH_RUNS ?? 11);

// The app's first screen on a fresh browser is the privacy notice.
const APP_TEXT = 'What we use, and why';
const FLOOR_TEXT = 'Floor';

const LOCAL = { EXPO_PUBLIC_BACKEND: 'local' };
// Well-formed values that reach nothing: the cloud build's size, not its services.
const CLOUD = {
  EXPO_PUBLIC_BACKEND: 'cloud',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'AIzaSyBenchBenchBenchBenchBenchBench000',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'kolvar-bench',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
  EXPO_PUBLIC_API_URL: 'https://api.example.invalid',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'bench.apps.example.invalid',
};

const GOALS = {
  local: { start: 1.3, web: 1.7, android: 1.75 },
  cloud: { web: 2.5, android: 2.5 },
};

/** The environment without any EXPO_PUBLIC_* value of the caller's, plus the given ones. */
function buildEnv(values) {
  const env = { ...process.env, CI: '1' };
  for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_')) delete env[key];
  return { ...env, ...values };
}

function exportBuild(projectDir, platform, outDir, values = {}) {
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'],
    { cwd: projectDir, stdio: ['ignore', 'ignore', 'inherit'], env: buildEnv(values) },
  );
  return outDir;
}

function filesEnding(dir, ending) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesEnding(path, ending);
    return name.endsWith(ending) ? [path] : [];
  });
}

const gzipBytes = (dir) =>
  filesEnding(dir, '.js').reduce(
    (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
    0,
  );
const hermesBytes = (dir) => filesEnding(dir, '.hbc').reduce((sum, f) => sum + statSync(f).size, 0);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Notes the page clock's reading the moment the awaited text is first in the document.
// textContent, not innerText: reading it forces no layout, so the watch costs the page nothing.
function watchFor(text) {
  const mark = () => {
    if (window.__firstContent === undefined && document.body?.textContent.includes(text)) {
      window.__firstContent = performance.now();
    }
  };
  new MutationObserver(mark).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
}

async function coldLoad(browser, url, text) {
  // A new context each time: empty cache and storage, as on a first visit.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFor, text);
    await page.goto(url);
    await page.waitForFunction(() => window.__firstContent !== undefined, null, {
      timeout: 60_000,
    });
    // Awaited here: the context closes only once the reading is back.
    return await page.evaluate(() => window.__firstContent);
  } finally {
    await context.close();
  }
}

/** Median first-content times of the app and the floor, loaded in turns. */
async function startUp(appDir, floorDir) {
  const app = await serveWeb({ dir: appDir });
  const floor = await serveWeb({ dir: floorDir });
  const browser = await launchChromium();
  try {
    // Warms the servers and the browser only.
    await coldLoad(browser, app.url, APP_TEXT);
    await coldLoad(browser, floor.url, FLOOR_TEXT);
    const appTimes = [];
    const floorTimes = [];
    for (let i = 0; i < RUNS; i++) {
      appTimes.push(await coldLoad(browser, app.url, APP_TEXT));
      floorTimes.push(await coldLoad(browser, floor.url, FLOOR_TEXT));
    }
    return { app: median(appTimes), floor: median(floorTimes) };
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
  }
}

const work = mkdtempSync(join(tmpdir(), 'kolvar-bench-web-'));
try {
  const out = (name) => join(work, name);
  const floorWeb = exportBuild(FLOOR, 'web', out('floor-web'));
  const floorAndroid = hermesBytes(exportBuild(FLOOR, 'android', out('floor-android')));
  const localWeb = exportBuild(ROOT, 'web', out('local-web'), LOCAL);
  const localAndroid = hermesBytes(exportBuild(ROOT, 'android', out('local-android'), LOCAL));
  const cloudWeb = gzipBytes(exportBuild(ROOT, 'web', out('cloud-web'), CLOUD));
  const cloudAndroid = hermesBytes(exportBuild(ROOT, 'android', out('cloud-android'), CLOUD));
  const floorGzip = gzipBytes(floorWeb);
  const localGzip = gzipBytes(localWeb);
  const times = await startUp(localWeb, floorWeb);

  const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  const rows = [
    [
      'local',
      'web first content',
      times.app,
      times.floor,
      GOALS.local.start,
      (v) => `${v.toFixed(0)} ms`,
    ],
    ['local', 'web js gzip', localGzip, floorGzip, GOALS.local.web, kib],
    ['local', 'android hermes', localAndroid, floorAndroid, GOALS.local.android, kib],
    ['cloud', 'web js gzip', cloudWeb, floorGzip, GOALS.cloud.web, kib],
    ['cloud', 'android hermes', cloudAndroid, floorAndroid, GOALS.cloud.android, kib],
  ];
  for (const [build, what, app, floor, goal, unit] of rows) {
    const ratio = app / floor;
    console.log(
      `${build.padEnd(6)}${what.padEnd(19)}${unit(app).padStart(12)} vs floor ${unit(floor).padStart(12)}` +
        `   ratio ${ratio.toFixed(2)} × (goal ${goal.toFixed(2)} ×)${ratio <= goal ? '' : '  OVER GOAL'}`,
    );
  }
  console.log(`runs  ${RUNS} cold loads of each web build, in turns, median`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
