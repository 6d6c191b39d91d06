// The app beside the floor (an Expo Router app that renders one text, built with the app's own
// Metro settings), in one run:
// - first start of the web build: cold load to the frame that paints the consent screen's text;
// - returning start: notice accepted and signed in, cold load to the frame that paints the first
//   dish name of the menu;
//   both against the floor's cold load to its text, in pairs whose order alternates; the ratio is
//   the median of the pairs' ratios, with its interquartile range;
// - typing in a long menu: a 1,000-dish catalogue at 4× CPU throttling, the worst keystroke's
//   latency (Event Timing) while typing a search, and the total blocking time meanwhile;
// - the gzip size of the web build's JavaScript and the size of the Android Hermes bytecode.
// The app is built on the local backend, and again with a (dummy) cloud configuration without a
// crash-reporting address. Prints a Markdown table of the figures against their goals.
// BENCH_RUNS sets the pairs of cold loads (11 unless told), BENCH_TYPING_RUNS the typing runs (3),
// BENCH_SIZE=0 leaves out the size builds.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium } from '../e2e/harness.mjs';
import { serveWeb } from './serve-web.mjs';

const { largeCatalogue } = createRequire(import.meta.url)('../bench/largeCatalogue.js');

const ROOT = resolve(import.meta.dirname, '..');
const FLOOR = join(ROOT, 'bench', 'floor');
const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const TYPING_RUNS = Number(process.env.BENCH_TYPING_RUNS ?? 3);
const SIZES = process.env.BENCH_SIZE !== '0';

// The app's first screen on a fresh browser is the privacy notice; a returning customer's is the
// menu, whose first dish is this one in the demo catalogue.
const APP_TEXT = 'What we use, and why';
const FIRST_DISH = 'Paneer Tikka';
const FLOOR_TEXT = 'Floor';
const DISHES = 1000;
const CATEGORIES = 40;
// Fifteen characters; the first letters match nearly every dish of the large catalogue.
const SEARCH = 'kofta special 1';
const CPU_THROTTLE = 4;
const BACKEND_KEY = 'local_backend_v1';
const VIEWPORT = { width: 390, height: 844 };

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
  firstStart: 1.3,
  returningStart: 1.45,
  keystrokeMs: 150,
  local: { web: 1.7, android: 1.6 },
  cloud: { web: 2.3, android: 2.1 },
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

/** The q-quantile of `values`, interpolated between the nearest two. */
function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}
const median = (values) => quantile(values, 0.5);

// Notes the page clock's reading in the first animation frame after the awaited text is in the
// document: the frame that paints it. textContent, not innerText: reading it forces no layout,
// so the watch costs the page nothing.
function watchFor(text) {
  let seen = false;
  const mark = () => {
    if (seen || !document.body?.textContent.includes(text)) return;
    seen = true;
    requestAnimationFrame(() => {
      window.__painted = performance.now();
    });
  };
  new MutationObserver(mark).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
}

/** A new context: empty cache, and storage as given (a first visit unless told). */
function newContext(browser, storageState) {
  return browser.newContext({ viewport: VIEWPORT, storageState });
}

/** The storage of `state` moved to `url`'s origin. */
function storageAt(url, localStorage) {
  return { cookies: [], origins: [{ origin: new URL(url).origin, localStorage }] };
}

async function coldLoad(browser, url, text, storage) {
  const context = await newContext(browser, storage && storageAt(url, storage));
  try {
    const page = await context.newPage();
    await page.addInitScript(watchFor, text);
    await page.goto(url);
    await page.waitForFunction(() => window.__painted !== undefined, null, { timeout: 60_000 });
    // Awaited here: the context closes only once the reading is back.
    return await page.evaluate(() => window.__painted);
  } finally {
    await context.close();
  }
}

/** Paired cold loads of `app` and `floor`, the pair's order alternating; both times and ratios. */
async function pairedLoads(loadApp, loadFloor) {
  // Warms the servers and the browser only.
  await loadApp();
  await loadFloor();
  const app = [];
  const floor = [];
  const ratios = [];
  for (let i = 0; i < RUNS; i++) {
    let a;
    let f;
    if (i % 2 === 0) {
      a = await loadApp();
      f = await loadFloor();
    } else {
      f = await loadFloor();
      a = await loadApp();
    }
    app.push(a);
    floor.push(f);
    ratios.push(a / f);
  }
  return { app: median(app), floor: median(floor), ratios };
}

/** A returning customer's storage: the notice accepted and signed in with a new e-mail account. */
async function returningStorage(browser, url) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByText(APP_TEXT).waitFor();
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByRole('button', { name: 'Sign Up or Login with Email' }).click();
    await page.getByTestId('email-address').fill(`bench${Date.now().toString(36)}@example.com`);
    await page.getByTestId('email-password').fill('secret123');
    await page.getByTestId('email-confirm').fill('secret123');
    await page.getByRole('button', { name: 'Create Account' }).click();
    await page.getByText(FIRST_DISH).first().waitFor();
    // The local backend saves once the current task's writes are done.
    await page.waitForTimeout(500);
    return (await context.storageState()).origins[0].localStorage;
  } finally {
    await context.close();
  }
}

/** `storage` with the large catalogue in place of the demo one. */
function withLargeCatalogue(storage) {
  return storage.map(({ name, value }) => {
    if (name !== BACKEND_KEY) return { name, value };
    const saved = JSON.parse(value);
    const docs = Object.fromEntries(
      Object.entries(saved.docs).filter(
        ([path]) => !path.startsWith('menuItems/') && !path.startsWith('categories/'),
      ),
    );
    for (const { collection, id, data } of largeCatalogue(DISHES, CATEGORIES)) {
      docs[`${collection}/${id}`] = data;
    }
    return { name, value: JSON.stringify({ ...saved, docs }) };
  });
}

// In the page: records every event's Event Timing entry and every long task from now on.
function recordInteractions() {
  window.__events = [];
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId) window.__events.push({ id: e.interactionId, duration: e.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16 });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration);
  }).observe({ type: 'longtask' });
}

/** One search typed into the large menu at a throttled CPU: worst keystroke and blocking time. */
async function typeSearch(browser, url, storage) {
  const context = await newContext(browser, storageAt(url, storage));
  try {
    const page = await context.newPage();
    await page.goto(url);
    const box = page.getByLabel('Search dishes');
    await box.waitFor();
    await page.getByText('Category 1', { exact: true }).first().waitFor();
    await box.click();
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.evaluate(recordInteractions);
    for (const key of SEARCH) {
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      // About the pace of quick typing.
      await page.waitForTimeout(120);
    }
    await page.waitForTimeout(2000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const { events, longTasks } = await page.evaluate(() => ({
      events: window.__events,
      longTasks: window.__longTasks,
    }));
    const byKey = new Map();
    for (const { id, duration } of events) byKey.set(id, Math.max(byKey.get(id) ?? 0, duration));
    return {
      worst: Math.max(0, ...byKey.values()),
      blocking: longTasks.reduce((sum, d) => sum + Math.max(0, d - 50), 0),
    };
  } finally {
    await context.close();
  }
}

async function timings(appDir, floorDir) {
  const app = await serveWeb({ dir: appDir });
  const floor = await serveWeb({ dir: floorDir });
  const browser = await launchChromium();
  try {
    const loadFloor = () => coldLoad(browser, floor.url, FLOOR_TEXT);
    const first = await pairedLoads(() => coldLoad(browser, app.url, APP_TEXT), loadFloor);
    const storage = await returningStorage(browser, app.url);
    const returning = await pairedLoads(
      () => coldLoad(browser, app.url, FIRST_DISH, storage),
      loadFloor,
    );
    const large = withLargeCatalogue(storage);
    const typing = [];
    for (let i = 0; i < TYPING_RUNS; i++) typing.push(await typeSearch(browser, app.url, large));
    return {
      first,
      returning,
      worstKeystroke: median(typing.map((t) => t.worst)),
      blocking: median(typing.map((t) => t.blocking)),
    };
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
  }
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => `${value.toFixed(0)} ms`;
const times = (value) => `${value.toFixed(2)}×`;

/** A row of a measure against the floor; `ratios` are paired ones (median and IQR shown). */
function ratioRow(build, measure, app, floor, unit, goal, ratios) {
  const ratio = ratios ? median(ratios) : app / floor;
  const spread = ratios
    ? ` (IQR ${quantile(ratios, 0.25).toFixed(2)}–${quantile(ratios, 0.75).toFixed(2)})`
    : '';
  return {
    cells: [build, measure, unit(app), unit(floor), `${times(ratio)}${spread}`, `≤ ${times(goal)}`],
    met: ratio <= goal,
  };
}

/** A Markdown table, aligned as the repo's formatter writes it. */
function table(header, rows, rightAligned) {
  const all = [header, ...rows];
  const widths = header.map((_, i) => Math.max(3, ...all.map((r) => [...r[i]].length)));
  const pad = (cell, i) =>
    rightAligned[i]
      ? cell.padStart(widths[i])
      : cell.padEnd(widths[i] + cell.length - [...cell].length);
  const line = (r) => `| ${r.map(pad).join(' | ')} |`;
  const rule = `| ${widths.map((w, i) => (rightAligned[i] ? `${'-'.repeat(w - 1)}:` : '-'.repeat(w))).join(' | ')} |`;
  return [line(header), rule, ...rows.map(line)].join('\n');
}

const work = mkdtempSync(join(tmpdir(), 'kolvar-bench-web-'));
try {
  const out = (name) => join(work, name);
  const floorWeb = exportBuild(FLOOR, 'web', out('floor-web'));
  const localWeb = exportBuild(ROOT, 'web', out('local-web'), LOCAL);
  const t = await timings(localWeb, floorWeb);

  const rows = [
    ratioRow(
      'local',
      'first start, consent text painted',
      t.first.app,
      t.first.floor,
      ms,
      GOALS.firstStart,
      t.first.ratios,
    ),
    ratioRow(
      'local',
      'returning start, first dish name painted',
      t.returning.app,
      t.returning.floor,
      ms,
      GOALS.returningStart,
      t.returning.ratios,
    ),
    {
      cells: [
        'local',
        `worst keystroke, ${DISHES.toLocaleString('en')} dishes, ${CPU_THROTTLE}× CPU`,
        ms(t.worstKeystroke),
        '',
        '',
        `≤ ${GOALS.keystrokeMs} ms`,
      ],
      met: t.worstKeystroke <= GOALS.keystrokeMs,
    },
    {
      cells: [
        'local',
        `total blocking time while typing, ${CPU_THROTTLE}× CPU`,
        ms(t.blocking),
        '',
        '',
        '',
      ],
      met: true,
    },
  ];
  if (SIZES) {
    const floorAndroid = hermesBytes(exportBuild(FLOOR, 'android', out('floor-android')));
    const localAndroid = hermesBytes(exportBuild(ROOT, 'android', out('local-android'), LOCAL));
    const cloudWeb = gzipBytes(exportBuild(ROOT, 'web', out('cloud-web'), CLOUD));
    const cloudAndroid = hermesBytes(exportBuild(ROOT, 'android', out('cloud-android'), CLOUD));
    const floorGzip = gzipBytes(floorWeb);
    rows.push(
      ratioRow(
        'local',
        'web JavaScript, gzip',
        gzipBytes(localWeb),
        floorGzip,
        kib,
        GOALS.local.web,
      ),
      ratioRow(
        'local',
        'Android Hermes bytecode',
        localAndroid,
        floorAndroid,
        kib,
        GOALS.local.android,
      ),
      ratioRow('cloud', 'web JavaScript, gzip', cloudWeb, floorGzip, kib, GOALS.cloud.web),
      ratioRow(
        'cloud',
        'Android Hermes bytecode',
        cloudAndroid,
        floorAndroid,
        kib,
        GOALS.cloud.android,
      ),
    );
  }
  console.log(
    table(
      ['build', 'measure', 'app', 'floor', 'ratio', 'goal'],
      rows.map((r) => r.cells),
      [false, false, true, true, true, false],
    ),
  );
  console.log(
    `\n${RUNS} pairs of cold loads (app and floor, order alternating), median; ` +
      `typing: median of ${TYPING_RUNS} runs of "${SEARCH}"`,
  );
  const over = rows.filter((r) => !r.met).map((r) => `${r.cells[0]} ${r.cells[1]}`);
  if (over.length) console.log(`over goal: ${over.join('; ')}`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
