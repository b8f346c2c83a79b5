// The unit tests run as the phone runs (Android's module resolution and Platform.OS); the
// tests of the browser layers (`*.web.test.ts(x)`) run under the web preset.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|markdown-it|entities|linkify-it|mdurl|uc\\.micro|punycode|standard-navigation))',
];

const shared = {
  roots: ['<rootDir>/src', '<rootDir>/config'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  transformIgnorePatterns,
};

module.exports = {
  // A test that renders a whole screen tree takes about a second alone and several times that on
  // a machine busy with other work; jest's 5 s default failed such a test on a loaded first run.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.[jt]sx?$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['**/*.web.test.[jt]s?(x)'],
      setupFilesAfterEnv: [...shared.setupFilesAfterEnv, '<rootDir>/test/setupWeb.ts'],
    },
  ],
};
