const shared = {
  setupFilesAfterEnv: ['./jest.afterEnv.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-redux|@reduxjs/toolkit|redux|reselect|immer|react-native-toast-message|react-native-reanimated-carousel|@shopify/flash-list|socket.io-client|engine.io-client|socket.io-parser|engine.io-parser))',
  ],
};

// Screen timings (`*.bench.tsx`, and the long-list tests' figures) run only from the benchmarks
// (e2e/bench/screenTimings.bench.ts), which set APP_BENCH=1; the unit suite prints none.
const bench = process.env.APP_BENCH === '1';

// Two projects: the phone's files (the `.native` forms) and the browser's (`.web` forms, named
// `*.web.test.ts(x)`, run in a browser-like document with react-native-web).
module.exports = {
  testTimeout: 60_000,
  projects: [
    {
      ...shared,
      displayName: 'native',
      preset: 'jest-expo',
      // Reanimated's own resolver gives Jest its forms of Reanimated and Worklets.
      resolver: 'react-native-reanimated/jest/resolver',
      // Screens under test are drawn without the app's gesture root.
      setupFiles: ['react-native-gesture-handler/jest-setup/disableRootViewCheck.js', './jest.setup.ts'],
      testMatch: bench
        ? ['<rootDir>/src/**/*.bench.ts?(x)', '<rootDir>/src/profile/longLists.test.tsx']
        : ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFiles: ['./jest.web.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
  ],
};
