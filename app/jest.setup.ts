/* eslint-disable @typescript-eslint/no-require-imports */
import { configure } from '@testing-library/react-native';

// findBy… and waitFor give up after this long (the library's 1 s is short for a loaded machine)
// and then say what they waited for; it stays below the per-test limit in jest.config.js so that
// message, not a bare time-out, is what a hang reports.
configure({ asyncUtilTimeout: 10_000 });

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Icon fonts count as loaded, so icons draw at once instead of after an async font load that
// would update every screen outside act().
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// Every test starts on fresh in-memory device services, so none reaches a native stub by accident,
// and with the diagnostic log captured (quiet); `captureLog()` in a test gives its lines.
// Every test starts in English too; a test that wants another language calls `setLanguage`.
beforeEach(async () => {
  await require('./src/i18n').setLanguage('en');
  require('./src/platform/fakes').installFakePlatform();
  require('./src/platform/log').captureLog();
});
