module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/config'],
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  // markdown-it's use of `entities` goes to the app's small decoder, as in metro.config.js.
  moduleNameMapper: {
    '^entities$': '<rootDir>/src/components/htmlEntities.ts',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|markdown-it|entities|linkify-it|mdurl|uc\\.micro|punycode|standard-navigation))',
  ],
};
