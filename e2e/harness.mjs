// Shared browser set-up for the end-to-end tests: Debian's Chromium through playwright-core,
// a phone-sized page over the exported web build, and a record of page and console errors.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { chromium } from 'playwright-core';

import { serveWeb } from '../scripts/serve-web.mjs';

export const SCREENSHOTS = join(import.meta.dirname, 'screenshots');

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; set CHROMIUM_PATH.');
}

export async function startBrowser() {
  const server = await serveWeb({ dir: process.env.WEB_DIST ?? 'dist' });
  const browser = await launchChromium();
  return {
    url: server.url,
    browser,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** Debian's Chromium, headless; without its sandbox only when running as root, where it cannot start. */
export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * A fresh phone-sized context; `errors` collects page errors and console errors. The page is
 * opened with the test hook on, so `window.__kolvarLocal` reaches the in-page local backend.
 * `clock: true` installs Playwright's clock first, so a test can jump over the app's time limits;
 * `width` sets the page's width in CSS pixels.
 */
export async function openPhone(env, path = '/', { clock = false, width = 390 } = {}) {
  const context = await env.browser.newContext({
    viewport: { width, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    // Far from India, so nothing on screen may lean on the device's zone.
    timezoneId: 'America/Los_Angeles',
  });
  await context.addInitScript(() => window.localStorage.setItem('kolvar.e2e', '1'));
  const page = await context.newPage();
  // A slower CPU, as on a loaded CI machine, to bring out races: E2E_CPU_THROTTLE=4.
  const throttle = Number(process.env.E2E_CPU_THROTTLE ?? 0);
  // Slower animations, so a sheet's opening or closing ends late, as on a busy machine:
  // E2E_ANIMATION_RATE=0.1 plays them at a tenth of their speed.
  const rate = Number(process.env.E2E_ANIMATION_RATE ?? 1);
  if (throttle > 1 || rate !== 1) {
    const cdp = await context.newCDPSession(page);
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    if (rate !== 1) {
      await cdp.send('Animation.enable');
      await cdp.send('Animation.setPlaybackRate', { playbackRate: rate });
    }
  }
  if (clock) await page.clock.install();
  const errors = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(`console: ${msg.text()}`);
  });
  await page.goto(env.url + path);
  return { context, page, errors };
}

export async function screenshot(page, name) {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}

/** Runs `fn(local, arg)` in the page against the local backend's test hook. */
export async function local(page, fn, arg) {
  await page
    .waitForFunction(() => Boolean(window.__kolvarLocal))
    .catch((error) => {
      throw new Error(
        `no test hook in the page: build with EXPO_PUBLIC_TEST_HOOK=1 (npm run test:e2e does)\n${error}`,
      );
    });
  return page.evaluate(
    ([source, value]) => {
      const run = new Function(`return (${source})`)();
      return run(window.__kolvarLocal, value);
    },
    [fn.toString(), arg],
  );
}

/**
 * Runs one flow in a fresh phone context: screenshots the page when the flow fails, fails on
 * any page or console error, and always closes the context.
 */
export async function onPhone(env, name, fn, { path = '/', clock = false, width } = {}) {
  const phone = await openPhone(env, path, { clock, width });
  // Pages the app hands off to (payment gateway, UPI apps) are not part of the flow.
  phone.context.on('page', (other) => {
    if (other !== phone.page) void other.close();
  });
  try {
    await fn(phone);
    assert.deepEqual(phone.errors, [], 'page or console errors');
  } catch (error) {
    await screenshot(phone.page, `failed-${name}`).catch(() => undefined);
    throw error;
  } finally {
    await phone.context.close();
  }
}

/** The first-start privacy screen: optionally switch diagnostics on, then Continue. */
export async function acceptConsent(page, { diagnostics = false } = {}) {
  await page.getByText('What we use, and why').waitFor();
  if (diagnostics) await page.getByLabel('Send crash reports and diagnostics').click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('What we use, and why').waitFor({ state: 'detached' });
}

let accounts = 0;
/** A new e-mail address for each account a flow creates. */
export function newEmail() {
  accounts += 1;
  return `diner${Date.now().toString(36)}${accounts}@example.com`;
}

/** From the sign-in gate: creates an e-mail account and lands on the storefront. */
export async function signUpWithEmail(page, email = newEmail(), password = 'secret123') {
  await page.getByRole('button', { name: 'Sign Up or Login with Email' }).click();
  await page.getByTestId('email-address').fill(email);
  await page.getByTestId('email-password').fill(password);
  await page.getByTestId('email-confirm').fill(password);
  await page.getByRole('button', { name: 'Create Account' }).click();
  await page.getByLabel('Search dishes').waitFor();
  return { email, password };
}

/** First start to storefront: consent, then a new e-mail account. */
export async function newCustomer(page) {
  await acceptConsent(page);
  return signUpWithEmail(page);
}

/** In an open mobile sheet: sends a code, reads it from the local outbox and verifies it. */
export async function proveMobile(page, mobile) {
  await page.getByTestId('otp-mobile').fill(mobile);
  await page.getByRole('button', { name: 'Get WhatsApp OTP ›' }).click();
  await page.getByTestId('otp-code').waitFor();
  const code = await local(page, (l, m) => l.lastOtpFor(m), mobile);
  assert.match(code ?? '', /^\d{6}$/);
  await page.getByTestId('otp-code').fill(code);
  await page.getByRole('button', { name: 'Verify & Continue ›' }).click();
}

/** The profile step after a first proof of a number. */
export async function completeProfile(
  page,
  { name = 'Asha Verma', address = '12 MG Road, Indiranagar' } = {},
) {
  await page.getByTestId('profile-name').fill(name);
  await page.getByTestId('profile-age').fill('29');
  await page.getByTestId('profile-address').fill(address);
  await page.getByTestId('profile-consent').click();
  await screenshot(page, 'mobile-profile');
  await audit(page, 'mobile-profile');
  await page.getByRole('button', { name: 'Complete Profile & Start Ordering' }).click();
  await page.getByTestId('profile-name').waitFor({ state: 'detached' });
  await answerDialog(page, 'Welcome!');
}

/** Waits for the in-page dialog titled `title` and presses one of its buttons. */
export async function answerDialog(page, title, button = 'OK') {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** Adds one of each named dish from the storefront. */
export async function addDishes(page, names) {
  for (const name of names) {
    const add = page.getByRole('button', { name: `Add ${name}`, exact: true });
    // The menu renders its rows in batches; a busy machine may not have reached a late one yet,
    // so scroll down as a customer would until it is there.
    for (let tries = 0; tries < 20 && !(await add.count()); tries++) {
      await page.getByTestId('menu-list').hover();
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(250);
    }
    await add.click();
  }
}

/** Storefront to the payment step: cart, checkout, a proven number and a profile. */
export async function checkoutToPayment(page, mobile) {
  await page.getByRole('button', { name: 'View cart' }).click();
  await page.getByRole('button', { name: 'Proceed to checkout' }).click();
  await page.getByRole('button', { name: '📱 Verify Mobile via WhatsApp OTP (Required)' }).click();
  await proveMobile(page, mobile);
  await completeProfile(page);
  await screenshot(page, 'checkout-details');
  await audit(page, 'checkout-details');
  await page.getByRole('button', { name: 'Proceed to Payment ›' }).click();
  await page.getByText('Choose payment method', { exact: false }).waitFor();
}

/** On the payment step: chooses a method, ticks the order consent and places the order. */
export async function placeOrder(page, method) {
  await page.getByRole('radio', { name: method }).click();
  const consent = page.getByRole('checkbox', { name: /I confirm I am 18\+/ });
  if (!(await consent.isChecked())) await consent.click();
  await page.getByRole('checkbox', { name: /I confirm I am 18\+/, checked: true }).waitFor();
  await page.getByTestId('place-order').click();
}

/** The order id of the order screen on show. */
export async function orderIdOf(page) {
  await page.waitForURL(/\/order\/[^/?]+/);
  return decodeURIComponent(new URL(page.url()).pathname.split('/')[2]);
}

/** The orders the local server holds for the signed-in customer. */
export async function myOrders(page) {
  return local(page, async (l) => {
    const uid = l.backend.auth.currentUser?.uid;
    const docs = await l.admin.getDocs('orders');
    return docs.filter((d) => d.data?.customerUid === uid).map((d) => ({ id: d.id, ...d.data }));
  });
}

// Contrast findings the audit lets through: colours the design fixes, and where they show.
export const FIXED_COLOURS = {
  '#ff7622': 'primary: links, ADD, primary buttons and chips (white text on it), prices',
  '#e05d0e': 'primaryDark: text on the soft orange of secondary buttons and highlighted boxes',
  '#a0a5ba': 'faint: hints, placeholders, struck-out prices',
  '#16a34a': 'success: savings, the veg and open marks, the WhatsApp button (white text on it)',
  '#d97706': 'warning: cautions on the soft amber of the warning banner and the FSSAI badge',
  '#dc2626': 'danger: errors on the soft red of the danger banner',
  '#00baf2': "the payment gateway's blue: its pay and retry buttons (white text on it)",
};

const AUDIT_TAGS = ['wcag2a', 'wcag2aa'];

/**
 * Fails on any critical or serious WCAG 2 A/AA finding on the page as it stands, bar contrast
 * of a colour in FIXED_COLOURS. Call it once the screen has settled: `await audit(page, 'menu')`.
 */
export async function audit(page, screen) {
  // A sheet still fading in or out is caught with its colours half way; a busy machine ends
  // those animations late, so wait for them. Whatever else is caught mid-change (a layer torn
  // down just after) is gone on a later look; a real finding stays, so only one seen on every
  // look fails.
  let found = [];
  for (let look = 0; look < 3; look++) {
    if (look > 0) await page.waitForTimeout(400);
    await animationsEnded(page);
    found = await findings(page);
    if (found.length === 0) return;
  }
  assert.deepEqual(found, [], `accessibility findings on ${screen}`);
}

/** Waits until every animation with an end has ended: a sheet's fade or slide, not a spinner. */
export function animationsEnded(page) {
  return page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity,
      ),
  );
}

async function findings(page) {
  // Legacy mode runs within the page: the flows close any other page the context opens.
  const { violations } = await new AxeBuilder({ page })
    .withTags(AUDIT_TAGS)
    .setLegacyMode()
    .analyze();
  const found = [];
  for (const v of violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    const nodes = v.nodes.filter((node) => !(v.id === 'color-contrast' && fixedColour(node)));
    for (const node of nodes)
      found.push(`${v.id} (${v.impact}): ${node.html.slice(0, 160)}: ${node.failureSummary}`);
  }
  return found;
}

const channels = (hex) => [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));

// A colour mid-animation samples a step or two off its own value.
const nearFixed = (hex) =>
  Object.keys(FIXED_COLOURS).some((fixed) =>
    channels(fixed).every((c, i) => Math.abs(c - channels(hex.toLowerCase())[i]) <= 2),
  );

function fixedColour(node) {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  return [data?.fgColor, data?.bgColor].some((c) => typeof c === 'string' && nearFixed(c));
}

/**
 * Text the screen on show cuts or strands at the page's width: a text clipped by its box, a
 * "›" or "‹" wrapped onto a line of its own, a screen wider than the page. `allowCut` holds
 * texts, and `allowCutIn` selectors of boxes, whose one-line cut the design asks for.
 * Call it once the screen has settled: `assert.deepEqual(await layoutFaults(page), [])`.
 */
export function layoutFaults(page, { allowCut = [], allowCutIn = [] } = {}) {
  return page.evaluate(
    ([allowed, allowedIn]) => {
      const faults = [];
      if (document.documentElement.scrollWidth > window.innerWidth + 1)
        faults.push(`the screen is ${document.documentElement.scrollWidth} px wide`);
      const lineOf = (node, at) => {
        const range = document.createRange();
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        return range.getBoundingClientRect().top;
      };
      for (const el of document.querySelectorAll('[dir="auto"]')) {
        if (!el.checkVisibility() || el.closest('[aria-hidden="true"]')) continue;
        const text = el.textContent.trim();
        if (text === '') continue;
        const style = getComputedStyle(el);
        const clips = style.overflow === 'hidden' || style.textOverflow === 'ellipsis';
        const cut =
          clips && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
        const asked =
          allowed.some((a) => text.includes(a)) || allowedIn.some((box) => el.closest(box));
        if (cut && !asked) faults.push(`cut: "${text}"`);
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const value = node.nodeValue;
          const end = value.trimEnd();
          if (end.endsWith('›') && end.length >= 3) {
            const arrow = end.length - 1;
            const before = value.slice(0, arrow).trimEnd().length - 1;
            if (before >= 0 && lineOf(node, arrow) - lineOf(node, before) > 2)
              faults.push(`"›" alone on a line: "${text}"`);
          }
          const start = value.length - value.trimStart().length;
          if (value.startsWith('‹', start) && value.trim().length >= 3) {
            const after =
              start +
              1 +
              (value.slice(start + 1).length - value.slice(start + 1).trimStart().length);
            if (after < value.length && lineOf(node, after) - lineOf(node, start) > 2)
              faults.push(`"‹" alone on a line: "${text}"`);
          }
        }
      }
      return faults;
    },
    [allowCut, allowCutIn],
  );
}
