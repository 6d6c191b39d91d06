// @ts-check
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const uiAndSdk = [
  {
    group: ['react', 'react/*', 'react-native', 'react-native/*', 'react-native-*'],
    message: 'Business rules stay free of UI code.',
  },
  { group: ['expo', 'expo-*', '@expo/*'], message: 'Business rules stay free of device code.' },
  {
    group: ['firebase', 'firebase/*', '@firebase/*'],
    message: 'Business rules stay free of cloud code.',
  },
  {
    group: ['@/*', '../*'],
    message: 'Business rules import only each other, by relative path inside src/rules.',
  },
];

const cloudSdk = {
  group: ['firebase', 'firebase/*', '@firebase/*'],
  message: 'Only foundation/cloud talks to the cloud SDK.',
};

// Feature folders, lowest first: each may import only those before it, and only through their
// index (`@/account`, never `@/account/auth/...`). None imports the stand-in business server.
const FEATURES = ['shared', 'account', 'orders', 'ordering', 'tiffin'];
const standIn = {
  group: ['@/localServer', '@/localServer/*'],
  message: "Only a local build's start (and the test helpers) reach the stand-in server.",
};
const appShell = { group: ['@/app', '@/app/*'], message: "Nothing imports the router's routes." };
const pastIndex = (names) => ({
  group: names.map((name) => `@/${name}/*`),
  message: 'Import a feature through its index only.',
});

function featureLayer(name, at) {
  const above = FEATURES.slice(at + 1);
  const below = FEATURES.slice(0, at);
  const patterns = [cloudSdk, standIn, appShell];
  if (below.length > 0) patterns.push(pastIndex(below));
  if (above.length > 0) {
    patterns.push({
      group: above.flatMap((other) => [`@/${other}`, `@/${other}/*`]),
      message: `Features are layered ${FEATURES.join(' < ')}; ${name} imports only those below it.`,
    });
  }
  return {
    files: [`src/${name}/**/*.{ts,tsx}`],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'coverage/*',
      'bench/floor/*',
      'e2e/screenshots/*',
    ],
  },
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      // Start-up work runs through useStartupEffect (src/foundation/startup), with its own deps.
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^useStartupEffect$' }],
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'CallExpression[callee.object.name=/^(console|telemetry)$/] > Identifier[name=/^(idToken|token|otp|password|phone|phoneNumber|email)$/]',
          message: 'Do not log or report tokens, codes, passwords, phone numbers or e-mails.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/foundation/cloud/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [cloudSdk] }],
    },
  },
  {
    // Type-aware rules only where the app's own code lives, to keep lint time down.
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: false, requireDefaultForNonUnion: false },
      ],
    },
  },
  {
    // A signature file names both platform twins; the import resolver sees one file for both.
    files: ['src/**/*.types.ts'],
    rules: { 'import/no-duplicates': 'off' },
  },
  {
    files: ['src/rules/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: uiAndSdk }],
    },
  },
  ...FEATURES.map(featureLayer),
  {
    // The foundation knows no feature: features are built on it, never the other way round.
    files: ['src/foundation/**/*.{ts,tsx}'],
    ignores: ['src/foundation/cloud/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            cloudSdk,
            standIn,
            appShell,
            {
              group: FEATURES.flatMap((name) => [`@/${name}`, `@/${name}/*`]),
              message: 'The foundation imports no feature.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/foundation/cloud/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            standIn,
            appShell,
            {
              group: FEATURES.flatMap((name) => [`@/${name}`, `@/${name}/*`]),
              message: 'The foundation imports no feature.',
            },
          ],
        },
      ],
    },
  },
  {
    // The stand-in sits above the features and reads them through their index.
    files: ['src/localServer/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [cloudSdk, appShell, pastIndex(FEATURES)] }],
    },
  },
]);
