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
  getLastNotificationResponse: jest.fn(() => null),
  AndroidImportance: { HIGH: 4, DEFAULT: 3 },
}));

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
// The keyboard controller's native view, as a plain view that takes its keyboard events as props.
jest.mock('react-native-keyboard-controller/src/bindings', () => ({
  KeyboardControllerView: require('react-native').View,
}));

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
  StatusBar: Object.assign(() => null, { setHidden: jest.fn(), setStyle: jest.fn() }),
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

// A list fills its window in the update that asked for it, instead of on a
// 50 ms timer that may fire between a test's steps, outside act().
{
  const { VirtualizedList } = jest.requireActual('@react-native/virtualized-lists').default;
  VirtualizedList.prototype._scheduleCellsToRenderUpdate = function (this: { _updateCellsToRender: () => void }) {
    this._updateCellsToRender();
  };
}

// React Native's test set-up reports text at twice its size; the app's tests
// draw at a phone's normal size, and the large-text ones set it themselves.
{
  const { Dimensions } = require('react-native') as typeof import('react-native');
  const window = Dimensions.get('window');
  const screen = Dimensions.get('screen');
  Dimensions.set({ window: { ...window, fontScale: 1 }, screen: { ...screen, fontScale: 1 } });
}

// Expo installs `fetch` as a lazy getter. In a browser-like test nothing may
// read it until the environment's teardown walks the window, and its native
// module then warns after the test has ended: read it while the test runs.
if (typeof document !== 'undefined') void globalThis.fetch;

// React Native's preset makes performance.now a jest.fn, which keeps a record of
// every call for the rest of the file. React's scheduler reads it on every step
// of its work loop, so a long suite piles up hundreds of megabytes of records; a
// worker's heap then grows so large that it cannot end in the half second Jest
// gives it, and is force-exited. A plain clock (fake timers still replace it).
globalThis.performance.now = Date.now;
