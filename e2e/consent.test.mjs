/*
 * Covers the first start, where the consent screen comes before the rest of the app, and the legal
 * pages that can be read without deciding. What the screens show is checked against the decision
 * kept in the browser's local storage, read through storedConsent. Two of the groups are generated
 * by loops, one over the diagnostics choice and one over the documents. Each scenario runs in its
 * own phone session in the shared browser.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { acceptConsent, audit, onPhone, screenshot, startBrowser } from './harness.mjs';

/**
 * Gives null while nothing has been stored, which is how an undecided customer is told apart from
 * one who declined diagnostics.
 */
const storedConsent = (page) =>
  page.evaluate(() => JSON.parse(window.localStorage.getItem('consent-v1') ?? 'null'));

describe('first start and the legal pages', () => {
  let env;
  before(async () => {
    env = await startBrowser();
  });
  after(async () => {
    await env?.close();
  });

  for (const diagnostics of [false, true]) {
    it(`asks once for consent, accepted ${diagnostics ? 'with' : 'without'} diagnostics`, () =>
      onPhone(env, `consent-${diagnostics}`, async ({ page }) => {
        await page.getByText('What we use, and why').waitFor();
        // The consent screen looks the same in both rounds up to here, so one picture and one
        // audit are enough.
        if (!diagnostics) {
          await screenshot(page, 'consent');
          await audit(page, 'consent');
        }
        await acceptConsent(page, { diagnostics });
        await page.getByText('Sign in to explore the menu').waitFor();
        await screenshot(page, 'sign-in-gate');
        if (!diagnostics) await audit(page, 'sign-in gate');
        // The comparison is strict, so in the round without diagnostics a missing value fails: the
        // refusal itself must be stored as false.
        assert.equal((await storedConsent(page))?.state?.diagnostics, diagnostics);

        await page.reload();
        await page.getByText('Sign in to explore the menu').waitFor();
        // Give the gate time to act, were the decision lost.
        await page.waitForTimeout(500);
        assert.equal(await page.getByText('What we use, and why').count(), 0);
        assert.equal((await storedConsent(page))?.state?.diagnostics, diagnostics);
      }));
  }

  it('going back from the first consent screen opens it again, and after Continue leaves the app', () =>
    onPhone(env, 'consent-back', async ({ page, errors }) => {
      const path = () => page.evaluate(() => window.location.pathname);
      await page.getByText('What we use, and why').waitFor();
      assert.equal(await path(), '/consent');
      await page.goBack();
      await page.waitForFunction(() => window.location.pathname === '/consent');
      await page.getByText('What we use, and why').waitFor();
      await acceptConsent(page);
      await page.getByText('Sign in to explore the menu').waitFor();
      assert.equal(await path(), '/');
      // Once accepted, the consent screen must not remain in the history: one step back from the
      // menu's address leaves the app for the tab's blank page.
      await page.goBack();
      await page.waitForURL('about:blank');
      // The blank page the tab began with refuses the harness's start script its storage.
      const own = errors.filter((e) => !e.includes("'localStorage'"));
      // Edits the array in place because it came from onPhone; assigning a new one here would
      // change only the local name.
      errors.splice(0, errors.length, ...own);
    }));

  it('opens the documents from the consent screen and comes back to it', () =>
    onPhone(env, 'consent-docs', async ({ page }) => {
      for (const [link, title] of [
        ['full Privacy Notice', 'Privacy Notice'],
        ['Terms', 'Terms of Use'],
        ['Refund policy', 'Refunds & Cancellation'],
      ]) {
        await page.getByRole('link', { name: link, exact: true }).click();
        await page.getByRole('heading', { name: title }).first().waitFor();
        await page.goBack();
        // The consent screen must be back before the next round, which looks for its link there.
        await page.getByText('What we use, and why').waitFor();
      }
      // Still undecided: nothing was stored on the way.
      assert.equal(await storedConsent(page), null);
    }));

  for (const [doc, title] of [
    ['privacy', 'Privacy Notice'],
    ['terms', 'Terms of Use'],
    ['refunds', 'Refunds & Cancellation'],
    ['contact', 'Contact & Grievance'],
  ]) {
    // Starts at the document's address and never accepts consent, so these pages must open for
    // someone who has not decided.
    it(`shows the ${doc} page by its link`, () =>
      onPhone(
        env,
        `legal-${doc}`,
        async ({ page }) => {
          await page.getByRole('heading', { name: title }).first().waitFor();
          await screenshot(page, `legal-${doc}`);
          await audit(page, `the ${doc} page`);
        },
        { path: `/legal/${doc}` },
      ));
  }

  it('answers an unknown document with a plain message', () =>
    onPhone(env, 'legal-unknown', ({ page }) => page.getByText('Page not found.').waitFor(), {
      path: '/legal/nothing',
    }));

  it('lets the contact page switch diagnostics after the first decision', () =>
    onPhone(env, 'legal-diagnostics', async ({ page }) => {
      await acceptConsent(page);
      // The consent was accepted without asking for diagnostics, so the press below is expected to
      // switch them from off to on.
      await page.goto(`${env.url}/legal/contact`);
      await page.getByLabel('Send crash reports and diagnostics').click();
      // Polls the stored value, as the write may come a moment after the press. A missing entry
      // reads as an empty object and simply keeps the wait going.
      await page.waitForFunction(
        () =>
          JSON.parse(window.localStorage.getItem('consent-v1') ?? '{}')?.state?.diagnostics ===
          true,
      );
    }));
});
