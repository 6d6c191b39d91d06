/*
 * Opens three screens directly by their paths, as a link would, and passes each once the consent
 * is accepted and its heading shows, with a screenshot and an audit.
 */
import { after, before, describe, it } from 'node:test';

import { audit, acceptConsent, onPhone, screenshot, startBrowser } from './harness.mjs';

describe('app shell', () => {
  let env;
  before(async () => {
    env = await startBrowser();
  });
  after(async () => {
    await env?.close();
  });

  for (const [path, title] of [
    ['/orders', 'My orders'],
    ['/tiffin', 'Tiffin Service'],
    ['/support', 'Customer Support'],
  ]) {
    // Slashes become hyphens in the run's name, so '/orders' gives 'route-orders'.
    it(`opens ${path} by its link`, () =>
      onPhone(
        env,
        `route${path.replaceAll('/', '-')}`,
        async ({ page }) => {
          await acceptConsent(page);
          await page.getByRole('heading', { name: title }).first().waitFor();
          await screenshot(page, `route${path.replaceAll('/', '-')}`);
          await audit(page, `route${path.replaceAll('/', '-')}`);
        },
        { path },
      ));
  }
});
