import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openPhone, screenshot, startBrowser } from './harness.mjs';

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
    it(`opens ${path} by its link`, async () => {
      const { context, page, errors } = await openPhone(env, path);
      await page.getByRole('heading', { name: title }).first().waitFor();
      await screenshot(page, `route${path.replaceAll('/', '-')}`);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
