/*
 * Checks how the running app reacts when a release document is published to its local backend.
 * `publish` lays each test's fields over a default 1.4.0 release, and `minVersionCode` decides the
 * outcome: above the browser's 10000 the update blocks the app, at 0 it is only offered. Both
 * tests wait for the sign-in gate before publishing, so the release reaches an app already in use,
 * and both reload to see what persists.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { audit, acceptConsent, local, onPhone, screenshot, startBrowser } from './harness.mjs';

// The browser has no installed build number: the app reads 1.0.0 as code 10000, so the releases
// offered here carry the codes of their names.
const publish = (page, release) =>
  local(page, (l, customer) => l.admin.setDoc('appConfig/releases', { customer }), {
    versionName: '1.4.0',
    apkUrl: 'https://kolvar.example/app.apk',
    notes: 'Faster menu.',
    publishedAt: '2026-12-20T00:00:00.000Z',
    ...release,
  });

describe('app updates', () => {
  let env;
  before(async () => {
    env = await startBrowser();
  });
  after(async () => {
    await env?.close();
  });

  it('blocks the app while an update is required', () =>
    onPhone(env, 'update-required', async ({ page }) => {
      await acceptConsent(page);
      await page.getByText('Sign in to explore the menu').waitFor();
      // The minimum of 10400 is above the app's own 10000, which makes this update compulsory.
      await publish(page, { versionCode: 10400, minVersionCode: 10400 });
      await page.getByText('Update required').waitFor();
      await page.getByText('Please install v1.4.0 to keep ordering.', { exact: false }).waitFor();
      await screenshot(page, 'update-required');
      await audit(page, 'update-required');
      // No way around it: neither Escape nor a reload gets to the app.
      await page.keyboard.press('Escape');
      await page.getByText('Update required').waitFor();
      await page.reload();
      await page.getByText('Update required').waitFor();
      // `count()` does not wait, so it is read only once the blocking screen is back after the
      // reload.
      assert.equal(await page.getByRole('button', { name: 'Later', exact: true }).count(), 0);
    }));

  it('offers an available update that can wait a day', () =>
    onPhone(env, 'update-available', async ({ page }) => {
      await acceptConsent(page);
      await page.getByText('Sign in to explore the menu').waitFor();
      // 10400 is newer than 10000, but a minimum of 0 leaves the installed build allowed, so the
      // update can be put off.
      await publish(page, { versionCode: 10400, minVersionCode: 0 });
      await page.getByText('Update available — v1.4.0').waitFor();
      await screenshot(page, 'update-available');
      await audit(page, 'update-available');
      await page.getByRole('button', { name: 'Later', exact: true }).click();
      await page.getByText('Update available — v1.4.0').waitFor({ state: 'detached' });
      // The snooze holds across a reload, but not for a newer release.
      await page.reload();
      await page.getByText('Sign in to explore the menu').waitFor();
      // A banner's absence cannot be waited for, so the page gets half a second in which a wrongly
      // shown one could appear before the count is taken.
      await page.waitForTimeout(500);
      assert.equal(await page.getByText('Update available — v1.4.0').count(), 0);
      // The snooze belongs to the release that was put off: 10500 is offered although 10400 was
      // dismissed moments ago.
      await publish(page, { versionCode: 10500, versionName: '1.5.0', minVersionCode: 0 });
      await page.getByText('Update available — v1.5.0').waitFor();
    }));
});
