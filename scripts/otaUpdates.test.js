/**
 * @jest-environment node
 */
/* global describe, it, expect */
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { otaUpdatesConfig } = require('./otaUpdates');

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'ota-config-'));
fs.mkdirSync(path.join(root, 'certs'));
fs.writeFileSync(path.join(root, 'certs', 'certificate.pem'), 'PEM');

describe('over-the-air update settings of a build', () => {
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
    expect(otaUpdatesConfig(env, root).updates).toEqual({
      enabled: true,
      url: 'https://updates.example.in/api/manifest',
      codeSigningCertificate: path.join('certs', 'certificate.pem'),
      codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
    });
  });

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
