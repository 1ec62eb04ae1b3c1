// Every native-module mock of the app's test project lives here.

// Secure store: an in-memory map, emptied before each test.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (key: string) => (store.has(key) ? store.get(key)! : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
  };
});

// Under jest-expo it believes it runs in Expo Go and throws on import.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false })),
  getExpoPushTokenAsync: jest.fn(async () => ({ data: 'ExponentPushToken[test]' })),
  setNotificationChannelAsync: jest.fn(async () => null),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  AndroidImportance: { HIGH: 4, DEFAULT: 3 },
}));

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// Reanimated 4 loads its worklets runtime at import: both need their test stand-ins.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(async () => undefined),
  unlockAsync: jest.fn(async () => undefined),
  OrientationLock: { PORTRAIT_UP: 2, LANDSCAPE: 5, DEFAULT: 0 },
}));

jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'opened' })),
  openAuthSessionAsync: jest.fn(async () => ({ type: 'cancel' })),
  maybeCompleteAuthSession: jest.fn(() => ({ type: 'failed' })),
  dismissAuthSession: jest.fn(),
}));

jest.mock('expo-status-bar', () => ({
  StatusBar: () => null,
  setStatusBarHidden: jest.fn(),
  setStatusBarStyle: jest.fn(),
}));

beforeEach(() => {
  (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store.clear();
});

// Icon fonts count as loaded, so icons render at once instead of updating
// state after a test has ended.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: jest.fn(() => true),
  loadAsync: jest.fn(async () => undefined),
}));

// expo-video: each player records its source and the calls made on it.
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  const players: { source: unknown; play: jest.Mock; pause: jest.Mock }[] = [];
  return {
    __players: players,
    useVideoPlayer: jest.fn((source: unknown, setup?: (p: unknown) => void) =>
      React.useMemo(() => {
        const player = { source, play: jest.fn(), pause: jest.fn() };
        players.push(player);
        setup?.(player);
        return player;
        // eslint-disable-next-line react-hooks/exhaustive-deps -- the real hook keys on the source's JSON too
      }, [JSON.stringify(source)]),
    ),
    VideoView: (props: Record<string, unknown>) => React.createElement(View, { testID: 'video-view', ...props }),
  };
});

beforeEach(() => {
  (jest.requireMock('expo-video') as { __players: unknown[] }).__players.length = 0;
});

// React Native's test set-up reports text at twice its size; the app's tests
// draw at a phone's normal size, and the large-text ones set it themselves.
{
  const { Dimensions } = require('react-native') as typeof import('react-native');
  const window = Dimensions.get('window');
  const screen = Dimensions.get('screen');
  Dimensions.set({ window: { ...window, fontScale: 1 }, screen: { ...screen, fontScale: 1 } });
}
