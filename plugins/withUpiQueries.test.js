/**
 * @jest-environment node
 */
const path = require('node:path');

const { expect, it } = require('@jest/globals');

const { getConfig } = require('expo/config');
const { compileModsAsync } = require('expo/config-plugins');

const { addUpiQuery } = require('./withUpiQueries');

const upiQueries = (manifest) =>
  (manifest.manifest.queries ?? []).flatMap((q) =>
    (q.intent ?? []).filter((i) => i.data?.some((d) => d.$['android:scheme'] === 'upi')),
  );

const bare = (queries) => ({
  manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, queries },
});
const browserQuery = {
  intent: [
    {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'https' } }],
    },
  ],
};

it('lists the UPI scheme in the Android manifest the app config generates', async () => {
  const projectRoot = path.dirname(require.resolve('../app.json'));
  const { exp } = getConfig(projectRoot, {
    skipSDKVersionRequirement: true,
    isModdedConfig: true,
  });
  const compiled = await compileModsAsync(exp, {
    projectRoot,
    introspect: true,
    platforms: ['android'],
    assertMissingModProviders: false,
  });
  const manifest = compiled._internal.modResults.android.manifest;
  expect(upiQueries(manifest)).toEqual([
    {
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': 'upi' } }],
    },
  ]);
});

it.each([
  ['no queries', bare(undefined), 0],
  ['another app query', bare([browserQuery]), 1],
  ['the UPI query already', addUpiQuery(bare([browserQuery])), 1],
])('adds the UPI query once to a manifest with %s', (_case, manifest, others) => {
  const out = addUpiQuery(manifest);
  expect(upiQueries(out)).toHaveLength(1);
  expect(out.manifest.queries.flatMap((q) => q.intent)).toHaveLength(others + 1);
});
