// Over-the-air updates of the script bundle are signed: a build turns them on only when it is
// given the update server and the public certificate that update bundles are checked against.
// Without a certificate they stay off, so no unsigned bundle can ever run.
const fs = require('node:fs');
const path = require('node:path');

const SIGNING_METADATA = { keyid: 'main', alg: 'rsa-v1_5-sha256' };

/**
 * The `updates` and `runtimeVersion` settings for a build, from its environment:
 * `OTA_UPDATE_URL` (the update server) and `OTA_CODE_SIGNING_CERT` (path to the certificate).
 */
function otaUpdatesConfig(env, projectRoot) {
  const url = (env.OTA_UPDATE_URL ?? '').trim();
  const certificate = (env.OTA_CODE_SIGNING_CERT ?? '').trim();
  const off = { runtimeVersion: { policy: 'appVersion' }, updates: { enabled: false } };
  if (!certificate) return off;
  const absolute = path.resolve(projectRoot, certificate);
  if (!fs.existsSync(absolute)) {
    throw new Error(`OTA_CODE_SIGNING_CERT names a file that does not exist: ${absolute}`);
  }
  if (!url) {
    throw new Error(
      'OTA_CODE_SIGNING_CERT is set but OTA_UPDATE_URL is not: name the update server.',
    );
  }
  return {
    runtimeVersion: { policy: 'appVersion' },
    updates: {
      enabled: true,
      url,
      // The config plugin reads the certificate relative to the project.
      codeSigningCertificate: path.relative(projectRoot, absolute),
      codeSigningMetadata: SIGNING_METADATA,
    },
  };
}

module.exports = { otaUpdatesConfig, SIGNING_METADATA };
