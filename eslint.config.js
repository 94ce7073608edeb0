const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Log calls must never carry secrets: the tags are fixed strings and nothing named like a credential goes in.
const SECRET_NAMES = 'token|password|secret|session|authorization';
const secretInLog = (callee) => ({
  selector: `CallExpression[callee.object.name=/^(console|log|logger)$/][callee.property.name=/^(log|debug|info|warn|error)$/] ${callee}[name=/${SECRET_NAMES}/i]`,
  message: 'Do not log credentials or session data.',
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
    // Build-time configuration runs in Node, where reading any environment variable is fine.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['dev/**/*', '**/*.test.ts', '**/*.test.tsx', 'jest.setup.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
]);
