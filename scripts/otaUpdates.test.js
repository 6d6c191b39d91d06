/**
 * @jest-environment node
 */
/* global __dirname, describe, it, expect, afterEach */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { getPrebuildConfigAsync } = require('@expo/prebuild-config');
const { compileModsAsync } = require('expo/config-plugins');

const { otaUpdatesConfig } = require('./otaUpdates');

/**
 * A real folder is needed because otaUpdatesConfig looks for the certificate on disk. It is made
 * while the file loads, since the test tables below already build paths from it. The content 'PEM'
 * is a marker that the manifest test looks for again.
 */
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'ota-config-'));
fs.mkdirSync(path.join(root, 'certs'));
fs.writeFileSync(path.join(root, 'certs', 'certificate.pem'), 'PEM');

describe('over-the-air update settings of a build', () => {
  // The certificate alone decides: it is looked at before the server address, and a path of only
  // spaces is trimmed to nothing and counts as absent.
  it.each([
    ['no certificate', {}],
    ['a server but no certificate', { OTA_UPDATE_URL: 'https://updates.example.in/api/manifest' }],
    [
      'a blank certificate path',
      { OTA_UPDATE_URL: 'https://u.example.in', OTA_CODE_SIGNING_CERT: ' ' },
    ],
  ])('stay off with %s, so no unsigned bundle runs', (_name, env) => {
    expect(otaUpdatesConfig(env, root).updates).toEqual({ enabled: false });
  });

  it.each([
    ['a path relative to the project', 'certs/certificate.pem'],
    ['an absolute path', path.join(root, 'certs', 'certificate.pem')],
  ])('with a certificate given as %s, turn on with code signing', (_name, cert) => {
    const env = {
      OTA_UPDATE_URL: 'https://updates.example.in/api/manifest',
      OTA_CODE_SIGNING_CERT: cert,
    };
    // Both spellings end the same. The path is resolved against the root and then made relative to
    // it again, so the absolute one also comes out as certs/certificate.pem, with the platform's
    // separator.
    expect(otaUpdatesConfig(env, root).updates).toEqual({
      enabled: true,
      url: 'https://updates.example.in/api/manifest',
      codeSigningCertificate: path.join('certs', 'certificate.pem'),
      codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
    });
  });

  // The file's existence is checked before the address, so the second case names a certificate
  // that exists in order to reach the address error.
  it.each([
    [
      'a certificate that is not there',
      { OTA_UPDATE_URL: 'https://u.example.in', OTA_CODE_SIGNING_CERT: 'certs/missing.pem' },
      /does not exist/,
    ],
    [
      'a certificate without a server',
      { OTA_CODE_SIGNING_CERT: 'certs/certificate.pem' },
      /OTA_UPDATE_URL/,
    ],
  ])('stop the build on %s', (_name, env, message) => {
    expect(() => otaUpdatesConfig(env, root)).toThrow(message);
  });
});

describe('the Android manifest the app config generates', () => {
  const projectRoot = path.join(__dirname, '..');
  // A copy, because the tests write into process.env itself and a plain reference would change
  // along with it.
  const saved = { ...process.env };
  afterEach(() => {
    // Replacing the whole object also removes variables a test added. Spreading again keeps
    // `saved` untouched by the next test's writes.
    process.env = { ...saved };
  });

  async function updatesMetadata(env) {
    // The variables must be in place before the next call, which evaluates the app config that
    // depends on them.
    Object.assign(process.env, env);
    const { exp } = await getPrebuildConfigAsync(projectRoot, { platforms: ['android'] });
    // Introspection works out the manifest in memory without writing a native project. Mods that
    // have no provider in this mode are skipped instead of stopping the run.
    const compiled = await compileModsAsync(exp, {
      projectRoot,
      introspect: true,
      platforms: ['android'],
      assertMissingModProviders: false,
    });
    const app = compiled._internal.modResults.android.manifest.manifest.application[0];
    // Turns the manifest's list of name and value attributes into one object, limited to the
    // updates settings. A manifest without any meta-data gives an empty object.
    return Object.fromEntries(
      (app['meta-data'] ?? [])
        .map((m) => [m.$['android:name'], m.$['android:value']])
        .filter(([name]) => name.startsWith('expo.modules.updates.')),
    );
  }

  it('switches updates off without a certificate', async () => {
    // The server address is given, so the missing certificate is the only thing that can keep
    // updates off.
    const meta = await updatesMetadata({ OTA_UPDATE_URL: 'https://updates.example.in/manifest' });
    expect(meta['expo.modules.updates.ENABLED']).toBe('false');
    expect(meta).not.toHaveProperty('expo.modules.updates.CODE_SIGNING_CERTIFICATE');
  });

  it('carries the certificate and turns updates on with one', async () => {
    const meta = await updatesMetadata({
      OTA_UPDATE_URL: 'https://updates.example.in/manifest',
      OTA_CODE_SIGNING_CERT: path.join(root, 'certs', 'certificate.pem'),
    });
    // Manifest values are strings, hence 'true' in quotes. CODE_SIGNING_CERTIFICATE holds the
    // file's content and not its path, and the metadata is one JSON string whose key order matters
    // to this comparison.
    expect(meta).toMatchObject({
      'expo.modules.updates.ENABLED': 'true',
      'expo.modules.updates.EXPO_UPDATE_URL': 'https://updates.example.in/manifest',
      'expo.modules.updates.CODE_SIGNING_CERTIFICATE': 'PEM',
      'expo.modules.updates.CODE_SIGNING_METADATA': '{"keyid":"main","alg":"rsa-v1_5-sha256"}',
    });
  });
});
