// Android 11 and later hide other apps from this one unless the manifest names them: without a
// <queries> entry for "upi:" links, canOpenURL answers no and no UPI app can be opened.
const { withAndroidManifest } = require('expo/config-plugins');

const UPI_INTENT = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': 'upi' } }],
};

function queriesUpi(query) {
  return (query.intent ?? []).some((intent) =>
    (intent.data ?? []).some((data) => data.$?.['android:scheme'] === 'upi'),
  );
}

/** The manifest with the UPI query added once; a manifest that has it is left as it is. */
function addUpiQuery(manifest) {
  const queries = manifest.manifest.queries ?? [];
  if (queries.some(queriesUpi)) return manifest;
  const [first, ...rest] = queries;
  const merged = first
    ? [{ ...first, intent: [...(first.intent ?? []), UPI_INTENT] }, ...rest]
    : [{ intent: [UPI_INTENT] }];
  return { ...manifest, manifest: { ...manifest.manifest, queries: merged } };
}

function withUpiQueries(config) {
  return withAndroidManifest(config, (mod) => {
    mod.modResults = addUpiQuery(mod.modResults);
    return mod;
  });
}

module.exports = withUpiQueries;
module.exports.addUpiQuery = addUpiQuery;
