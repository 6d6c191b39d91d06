import { after, before, describe, it } from 'node:test';

import { acceptConsent, local, onPhone, screenshot, startBrowser } from './harness.mjs';

/** Waits until a tap at the centre of the dialog's button reaches it, not a layer over it. */
const untilOnTop = (page, title, button) =>
  page.waitForFunction(
    ([name, text]) => {
      const dialog = document.querySelector(`[role="alertdialog"][aria-label="${name}"]`);
      const el = [...(dialog?.querySelectorAll('[role="button"]') ?? [])].find(
        (b) => b.textContent === text,
      );
      if (!el) return false;
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && el.contains(hit);
    },
    [title, button],
    { timeout: 5000 },
  );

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
      await untilOnTop(page, 'OTP Sent via SMS', 'OK');
      await screenshot(page, 'dialog-over-sheet');

      // A layer the page adds later, as a sheet opening on a live update would.
      await page.evaluate(() => {
        const late = document.createElement('div');
        late.id = 'late-sheet';
        late.style.cssText = 'position:fixed;inset:0;z-index:9999;background:#fff';
        document.body.appendChild(late);
      });
      await untilOnTop(page, 'OTP Sent via SMS', 'OK');
      await page.evaluate(() => document.getElementById('late-sheet')?.remove());

      // The sheet's opening animation ending late: the page's modal stack then hands the keys to
      // the sheet, and the dialog must take them back.
      await page.evaluate(() => {
        const sheet = [...document.body.children].find((c) =>
          c.querySelector('[data-testid="otp-code"]'),
        );
        sheet?.firstElementChild?.dispatchEvent(
          new AnimationEvent('animationend', { bubbles: true }),
        );
      });
      await untilOnTop(page, 'OTP Sent via SMS', 'OK');

      // Escape answers the dialog only; the code step under it stays open. The page's modal
      // stack marks the dialog's layer active (role dialog) once it takes keys.
      await page
        .getByRole('dialog')
        .getByRole('alertdialog', { name: 'OTP Sent via SMS' })
        .waitFor();
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
      await page.getByTestId('otp-code').waitFor();
    }));
});
