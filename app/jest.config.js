module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest.environment.js',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // The first test of a screen suite pays for transforming and loading the screen's modules; on a
  // cold cache and a busy machine that alone has taken more than Jest's default 5 s. A test that
  // truly hangs still fails, and one waiting for something on the screen fails sooner, naming it
  // (the testing library's own limit in jest.setup.ts).
  testTimeout: 30_000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|color(-string|-convert|-name)?/|react-native-paper-dates|date-fns|@material/.*|@formatjs/.*)',
  ],
};
