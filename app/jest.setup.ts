import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-reanimated').setUpTests();

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The keystore is native: an in-memory stand-in for tests.
jest.mock('expo-secure-store', () => {
  // The map sits inside the factory because Jest hoists jest.mock; `__items` lets a test reach it.
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => items.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void items.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void items.delete(k)),
    __items: items,
  };
});

// Animated runs its frames from requestAnimationFrame (a timer here). A frame that moves a
// drawn view updates React state: run it in act, as a test's own events are, so a sheet's
// or overlay's animation finishing after a test step is drawn like any other update.
{
  const { act } = require('react') as typeof import('react');
  const frame = globalThis.requestAnimationFrame;
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  globalThis.requestAnimationFrame = (callback: FrameRequestCallback) =>
    frame((time: number) => {
      // Testing Library marks the act environment only inside its own act calls.
      const marked = scope.IS_REACT_ACT_ENVIRONMENT;
      scope.IS_REACT_ACT_ENVIRONMENT = true;
      try {
        act(() => callback(time));
      } finally {
        scope.IS_REACT_ACT_ENVIRONMENT = marked;
      }
    });
}
