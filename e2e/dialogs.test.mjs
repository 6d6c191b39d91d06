import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { acceptConsent, local, onPhone, screenshot, startBrowser } from './harness.mjs';

/** True when a tap at the centre of `locator` reaches it, not something drawn over it. */
const onTop = (locator) =>
  locator.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && el.contains(hit);
  });

describe('dialogs over sheets', () => {
  let env;
  before(async () => {
    env = await startBrowser();
  });
  after(async () => {
    await env?.close();
  });

  it('draws a dialog above the sheet that raised it, and above a sheet opened after it', () =>
    onPhone(env, 'dialog-over-sheet', async ({ page }) => {
      await acceptConsent(page);
      await local(page, (l) => {
        l.otpSwitches.whatsapp = 'unavailable';
      });
      await page.getByRole('button', { name: 'Sign in with Mobile Number' }).click();
      await page.getByTestId('otp-mobile').fill('9876504321');
      await page.getByRole('button', { name: 'Get WhatsApp OTP ›' }).click();

      const dialog = page.getByRole('alertdialog', { name: 'OTP Sent via SMS' });
      await dialog.waitFor();
      const ok = dialog.getByRole('button', { name: 'OK', exact: true });
      assert.equal(await onTop(ok), true, 'the dialog is drawn under the code step');
      await screenshot(page, 'dialog-over-sheet');

      // A layer the page adds later, as a sheet opening on a live update would.
      await page.evaluate(() => {
        const late = document.createElement('div');
        late.id = 'late-sheet';
        late.style.cssText = 'position:fixed;inset:0;z-index:9999;background:#fff';
        document.body.appendChild(late);
      });
      await page.waitForFunction(() => {
        const last = [...document.body.children].filter((c) => c.id !== 'app-toast-layer').at(-1);
        return last?.querySelector('[role="alertdialog"]') != null;
      });
      assert.equal(await onTop(ok), true, 'a later layer covers the dialog');
      await page.evaluate(() => document.getElementById('late-sheet')?.remove());

      // Escape answers the dialog only; the code step under it stays open.
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await page.getByTestId('otp-code').waitFor();
    }));
});
