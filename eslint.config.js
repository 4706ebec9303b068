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
      'dist-e2e/*',
      'server/data/*',
      'bench/*/dist/*',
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
    // Imports run one way: shell → page → widgets → common → platform. A cycle works only while
    // every use happens at call time, so none are allowed.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**', 'src/**/*.test.{ts,tsx}', 'src/**/__mocks__/**'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/common',
              from: ['./src/page', './src/widgets', './src/shell'],
              message: 'common/ is shared by the pages and knows none of them.',
            },
            {
              target: './src/widgets',
              from: ['./src/page', './src/shell'],
              message: 'widgets/ are built from common/ only.',
            },
            {
              target: './src/page',
              from: './src/shell',
              message: 'pages are mounted by the shell, never the other way round.',
            },
            {
              target: './src/platform',
              from: './src',
              except: ['./platform', './common/log.ts'],
              message: 'the platform layer depends on nothing of the app but the log.',
            },
          ],
        },
      ],
    },
  },
  {
    // The app's screen is not always the window: a wide browser window draws it as a column.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/**',
      'src/**/__tests__/**',
      'src/**/*.test.{ts,tsx}',
      'src/**/__mocks__/**',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Dimensions', 'useWindowDimensions'],
              message:
                "Read the app's screen through useScreenSize/screenSize of platform/screenFit.",
            },
          ],
        },
      ],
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
