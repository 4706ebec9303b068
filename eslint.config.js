const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Credentials and personal data must never reach the console: everything logs through log().
const noConsole = {
  selector: "MemberExpression[object.name='console']",
  message: 'Log through log() of src/common/log.ts; it never receives tokens, codes or user data.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'tsconfig*.json',
      'dist/*',
      'server/data/*',
      'bench/blank-app/*',
      'playwright-report/*',
      'test-results/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', noConsole],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // Playwright fixtures hand over with a parameter named `use`, which is not React's hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/common/log.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
]);
