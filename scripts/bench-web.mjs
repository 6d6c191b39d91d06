// Start-up of the web build beside the floor (an Expo Router app that renders one text): the
// median time from navigation to the first screen's content over cold loads, and the gzip size
// of each one's JavaScript. Prints figures only.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchChromium } from '../e2e/harness.mjs';
import { serveWeb } from './serve-web.mjs';

const ROOT = resolve(import.meta.dirname, '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

const BUILDS = [
  // The app's first screen on a fresh browser is the privacy notice.
  { name: 'app', dir: ROOT, text: 'What we use, and why' },
  { name: 'floor', dir: join(ROOT, 'bench', 'floor'), text: 'Floor' },
];

function exportWeb(projectDir, outDir) {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
}

function jsFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return jsFiles(path);
    return name.endsWith('.js') ? [path] : [];
  });
}

const gzipBytes = (dir) =>
  jsFiles(dir).reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Notes the page clock's reading the moment the awaited text is first in the document.
function watchFor(text) {
  const seen = () => document.body?.innerText.includes(text);
  const mark = () => {
    if (window.__firstContent === undefined && seen()) window.__firstContent = performance.now();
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
    return page.evaluate(() => window.__firstContent);
  } finally {
    await context.close();
  }
}

const work = mkdtempSync(join(tmpdir(), 'kolvar-bench-web-'));
const browser = await launchChromium();
try {
  const results = [];
  for (const build of BUILDS) {
    const out = join(work, build.name);
    exportWeb(build.dir, out);
    const server = await serveWeb({ dir: out });
    try {
      await coldLoad(browser, server.url, build.text); // warms the server and the browser only
      const times = [];
      for (let i = 0; i < RUNS; i++) times.push(await coldLoad(browser, server.url, build.text));
      results.push({ name: build.name, ms: median(times), gzip: gzipBytes(out) });
    } finally {
      await server.close();
    }
  }
  const [app, floor] = results;
  for (const r of results) {
    console.log(
      `${r.name.padEnd(6)} first content ${r.ms.toFixed(0).padStart(6)} ms   js gzip ${(r.gzip / 1024).toFixed(1).padStart(8)} KiB`,
    );
  }
  console.log(
    `ratio  first content ${(app.ms / floor.ms).toFixed(2).padStart(6)} ×    js gzip ${(app.gzip / floor.gzip).toFixed(2).padStart(8)} ×`,
  );
  console.log(`runs   ${RUNS} cold loads each, median`);
} finally {
  await browser.close();
  rmSync(work, { recursive: true, force: true });
}
