const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Credentials and personal data must never reach the console: everything logs through log().
const noConsole = {
  selector: "MemberExpression[object.name='console']",
  message:
    'Log through log() of src/common/lib/log.ts; it never receives tokens, codes or user data.',
};

// The rooms of src/ from the bottom up: each imports only the rooms before it. The README's
// layout picture is this list.
const LAYERS = [
  'json',
  'response',
  'common/lib',
  'common/api',
  'common/session',
  'common/navigation',
  'common/ui',
  'common/lists',
  'common/handoff',
  'common/Constants.ts',
  'widgets',
  'page',
  'shell',
];

const layerZones = [
  ...LAYERS.slice(0, -1).map((room, i) => ({
    target: `./src/${room}`,
    from: LAYERS.slice(i + 1).map((above) => `./src/${above}`),
    message: `${room} is below ${LAYERS.slice(i + 1).join(', ')}: it imports none of them.`,
  })),
  {
    target: './src/platform',
    from: './src',
    except: ['./platform', './common/lib'],
    message: 'the platform layer depends on nothing of the app but common/lib.',
  },
  {
    target: './src/bridges',
    from: './src',
    except: ['./bridges', './platform', './common/lib', './common/api/settings.ts'],
    message: 'the SDK bridges read nothing of the app but common/lib and the settings.',
  },
  {
    target: './src/shell',
    from: './src/widgets',
    message: 'the shell mounts pages; what a panel takes of the start sits in common/.',
  },
  {
    target: './src/json',
    from: './src',
    except: ['./json'],
    message: 'the JSON layer knows nothing of the app.',
  },
  {
    target: './src/response',
    from: './src',
    except: ['./response', './json'],
    message: 'the wire records are built on the JSON layer alone.',
  },
  {
    target: LAYERS.slice(2, LAYERS.indexOf('common/handoff')).map((room) => `./src/${room}`),
    from: './src/bridges',
    message: 'of common/, only the hand-off opens the SDKs.',
  },
];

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
    // the bundler's own helpers, which it loads in Node as it does metro.config.js
    files: ['build/**/*.js'],
    languageOptions: { globals: require('globals').node },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', noConsole],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['server/**/*.ts'],
    ignores: ['server/test/**', 'server/log.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          ...noConsole,
          message:
            'Log through log() of server/log.ts; it never receives tokens, codes or user data.',
        },
      ],
    },
  },
  {
    // Imports run one way, along LAYERS, each room importing only those before it; platform and
    // bridges serve them all. A cycle works only while every use happens at call time, so none
    // are allowed.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**', 'src/**/*.test.{ts,tsx}', 'src/**/__mocks__/**'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: layerZones }],
    },
  },
  {
    // The stand-in speaks the API's contract on its own, and the export's finishing works on any
    // export (the benchmarks' floor apps too). The stand-in serves what build/ writes, so it may
    // read build/'s rules of the export: its pages' headers, its compressed copies' names.
    files: ['server/**/*.ts', 'build/**/*.ts'],
    ignores: ['server/test/**', 'build/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './server',
              from: './src',
              message: 'the stand-in imports nothing of the app.',
            },
            {
              target: './build',
              from: ['./src', './server'],
              message: "the export is finished without the app's code or the stand-in.",
            },
          ],
        },
      ],
    },
  },
  {
    // The tests hold the stand-in's answers to the app's wire records, and the worker to the
    // stand-in's pages.
    files: ['server/test/**/*.ts', 'build/__tests__/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./server/test', './build/__tests__'],
              from: './src',
              except: ['./response', './json'],
              message: "tests of the stand-in and the export read the app's wire records only.",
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
    files: ['src/**/*.test.{ts,tsx}', 'src/common/lib/log.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
]);
