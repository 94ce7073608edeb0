const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Log calls must never carry secrets: the tags are fixed strings and nothing named like a credential goes in.
const SECRET_NAMES = 'token|password|secret|session|authorization';
const secretInLog = (callee) => ({
  selector: `CallExpression[callee.object.name=/^(console|log|logger)$/][callee.property.name=/^(log|debug|info|warn|error)$/] ${callee}[name=/${SECRET_NAMES}/i]`,
  message: 'Do not log credentials or session data.',
});

// How each build finds a module's platform file: the browser's `.web` first, the phones' `.native`.
const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.json'];
const resolving = (platforms) => ({
  // Only the app's own modules can close a circle; the packages' are never read for it.
  'import/ignore': ['node_modules'],
  'import/resolver': {
    node: {
      extensions: [...platforms, ''].flatMap((platform) => SOURCE_EXTENSIONS.map((ext) => platform + ext)),
    },
  },
});

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'coverage/*',
      'dev/.data/*',
      'test-results/*',
      '**/*.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/consistent-type-imports': 'error' },
  },
  {
    rules: {
      'no-restricted-syntax': [
        'error',
        secretInLog('Identifier'),
        secretInLog('MemberExpression > Identifier.property'),
      ],
    },
  },
  {
    // A module that loads itself back through its imports finds the other half not yet made when it
    // is loaded first. Type-only imports are erased and do not count.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    settings: resolving(['.web']),
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // A phone file follows the phones' files, so a circle through them is found as well.
    files: ['src/**/*.native.ts', 'src/**/*.native.tsx'],
    settings: resolving(['.native', '.ios', '.android']),
  },
  {
    // Build-time configuration runs in Node, where reading any environment variable is fine.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['dev/**/*', '**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
]);
