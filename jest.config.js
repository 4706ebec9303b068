/** @type {import('jest').Config} */
module.exports = {
  // Long enough for a render-heavy test on a machine busy with other work; a test that waits on
  // something that never comes still fails.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      // src/__mocks__/@/platform/ stands in for the keychain and the WeChat SDK in every test that
      // imports them by that name; the platform layer's own tests import them relatively.
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.setupAfterEnv.ts'],
      // the tests' shared stand-ins, no tests themselves
      testPathIgnorePatterns: ['/node_modules/', '/__tests__/support/'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-svg|react-native-tab-view|react-native-pager-view|expo-native-wechat|@braintree/sanitize-url))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/build', '<rootDir>/bench'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
