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
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['firebase', 'firebase/*', '@firebase/*'],
              message: 'Only foundation/cloud talks to the cloud SDK.',
            },
          ],
        },
      ],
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
]);
