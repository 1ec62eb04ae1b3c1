/*
 * Opens the video player on a real navigation stack and checks what it does to the world around
 * it: the player it creates, the screen orientation, the status bar and the app state listeners.
 * Those edges are mocks that record their calls, while NavProvider and the safe area are the real
 * ones. Each test calls openPlayer first, then leaves or changes the app state, and reads the
 * recorded calls.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { AppState, type AppStateStatus, StyleSheet } from 'react-native';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';

import { type Nav, NavProvider, useNav } from '../../app/nav';
import { CDN_REFERER } from '../../service/config';
import { VideoPlayerScreen } from './VideoPlayerScreen';

// The hardware back button, pressed by the test.
let mockBack: (() => boolean) | null = null;
// Jest lifts this call above the imports and lets the factory use an outer variable only because
// its name starts with "mock". Unsubscribing empties the slot, so a press with nobody listening
// gives undefined and not true.
jest.mock('../../platform/back', () => ({
  onHardwareBack: (handler: () => boolean) => {
    mockBack = handler;
    return () => {
      mockBack = null;
    };
  },
}));

type FakePlayer = {
  source: { uri: string; contentType: string; headers: Record<string, string> };
  play: jest.Mock;
  pause: jest.Mock;
};
/**
 * This constant keeps the array it finds at load time. Counts such as toHaveLength(1) need that
 * same array emptied between tests, not replaced by another.
 */
const players = (jest.requireMock('expo-video') as { __players: FakePlayer[] }).__players;
const lock = ScreenOrientation.lockAsync as jest.Mock;
const statusBar = StatusBar.setHidden as jest.Mock;
const { LANDSCAPE, PORTRAIT_UP } = ScreenOrientation.OrientationLock;

let appListeners: ((s: AppStateStatus) => void)[] = [];
beforeEach(() => {
  jest.clearAllMocks();
  appListeners = [];
  // Listeners are kept in a list so that a test can call them itself and also count them. remove
  // builds a new list without the one function, so a listener may unsubscribe while appGoes is
  // still walking the old list.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, fn) => {
    appListeners.push(fn as (s: AppStateStatus) => void);
    return { remove: () => (appListeners = appListeners.filter((l) => l !== fn)) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
});
afterEach(() => jest.restoreAllMocks());

const STREAM = 'https://cdn.test/lessons/1/index.m3u8';
const appGoes = (s: AppStateStatus) => act(() => appListeners.forEach((l) => l(s)));

// The player on top of a stack, as the frame shows it; gone once popped.
const held: { nav: Nav | null } = { nav: null };
function Top({ uri }: { uri: string }) {
  const nav = useNav();
  // No dependency list: the effect runs after every render, so held.nav has the current stack. Run
  // once, it would keep the stack from before the push, and the length checks after closing would
  // prove nothing.
  useEffect(() => {
    held.nav = nav;
  });
  return nav.stack.length ? <VideoPlayerScreen uri={uri} /> : null;
}

const NO_INSETS: EdgeInsets = { top: 0, bottom: 0, left: 0, right: 0 };

/**
 * The stack starts empty, so the first render mounts no player but does fill held.nav; the push
 * then mounts it. initialMetrics hands over the insets at once, without waiting for a native
 * measurement. The async act lets promises started on opening, such as the orientation lock,
 * settle before the test looks.
 */
async function openPlayer(uri = STREAM, insets = NO_INSETS) {
  render(
    <SafeAreaProvider initialMetrics={{ insets, frame: { x: 0, y: 0, width: 800, height: 360 } }}>
      <NavProvider>
        <Top uri={uri} />
      </NavProvider>
    </SafeAreaProvider>,
  );
  await act(async () => held.nav!.push('video', { uri }));
}

describe('VideoPlayerScreen', () => {
  it('plays the stream at once as HLS with the Referer header', async () => {
    await openPlayer();
    expect(players).toHaveLength(1);
    expect(players[0].source).toEqual({ uri: STREAM, contentType: 'hls', headers: { Referer: CDN_REFERER } });
    expect(players[0].play).toHaveBeenCalledTimes(1);
  });

  it('turns to landscape and hides the status bar with a fade while open', async () => {
    await openPlayer();
    expect(lock.mock.calls).toEqual([[LANDSCAPE]]);
    expect(statusBar.mock.calls).toEqual([[true, 'fade']]);
  });

  it.each<[string, () => void]>([
    ['the close button', () => fireEvent.press(screen.getByLabelText('Close'))],
    ['the hardware back button', () => expect(mockBack?.()).toBe(true)],
  ])('leaving by %s turns upright again and shows the status bar', async (_way, leave) => {
    await openPlayer();
    await act(async () => leave());
    expect(screen.queryByTestId('video-player')).toBeNull();
    expect(held.nav?.stack).toHaveLength(0);
    // Comparing the whole call list also rules out extra turns, which a check of the last call
    // alone would miss.
    expect(lock.mock.calls).toEqual([[LANDSCAPE], [PORTRAIT_UP]]);
    expect(statusBar.mock.calls).toEqual([
      [true, 'fade'],
      [false, 'fade'],
    ]);
  });

  // Three-button navigation puts its bar at the left or the right edge, whichever way the phone turns.
  it.each<[string, EdgeInsets]>([
    ['the navigation bar at the left', { top: 0, bottom: 0, left: 48, right: 0 }],
    ['the navigation bar at the right and a cutout at the left', { top: 0, bottom: 0, left: 32, right: 48 }],
    ['a gesture bar at the bottom', { top: 0, bottom: 20, left: 0, right: 0 }],
  ])('in landscape with %s, the player, its controls and the close button keep clear of it', async (_name, insets) => {
    await openPlayer(STREAM, insets);
    const safe = screen.getByTestId('video-safe-area');
    expect(StyleSheet.flatten(safe.props.style)).toMatchObject({
      marginTop: insets.top,
      marginBottom: insets.bottom,
      marginLeft: insets.left,
      marginRight: insets.right,
    });
    // Searching within the safe area proves that the margins above apply to the player and the
    // button; a close button placed outside it would fail here.
    expect(within(safe).getByTestId('video-view')).toBeTruthy();
    expect(within(safe).getByLabelText('Close')).toBeTruthy();
  });

  it('a failing orientation lock is ignored both ways', async () => {
    // One rejection is for the lock on opening, the other for the lock on leaving. Both are used
    // up in this test, so neither reaches the next one.
    lock.mockRejectedValueOnce(new Error('not supported')).mockRejectedValueOnce(new Error('not supported'));
    await openPlayer();
    expect(screen.getByTestId('video-player')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Close')));
    expect(lock).toHaveBeenCalledTimes(2);
    expect(statusBar).toHaveBeenLastCalledWith(false, 'fade');
  });

  it.each<AppStateStatus>(['background', 'inactive'])(
    'going %s pauses, and coming back does not resume',
    async (state) => {
      await openPlayer();
      appGoes(state);
      expect(players[0].pause).toHaveBeenCalledTimes(1);
      appGoes('active');
      // The single play is the one from opening; a resume would make it two.
      expect(players[0].play).toHaveBeenCalledTimes(1);
      expect(players[0].pause).toHaveBeenCalledTimes(1);
    },
  );

  it('stops following the app state once closed', async () => {
    await openPlayer();
    expect(appListeners).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByLabelText('Close')));
    expect(appListeners).toHaveLength(0);
  });

  it.each([
    ['an empty address', ''],
    ['a file', 'file:///sdcard/clip.m3u8'],
    ['a script', 'javascript:alert(1)'],
    ['an address without a host', 'http://@'],
  ])('%s says the video cannot be played, and the close button still closes', async (_name, uri) => {
    await openPlayer(uri);
    // No player may be created for these addresses, yet the screen still turns and turns back, so
    // the way out is the same as for a playable stream.
    expect(players).toHaveLength(0);
    expect(screen.getByText('This video cannot be played.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Close')));
    expect(held.nav?.stack).toHaveLength(0);
    expect(lock).toHaveBeenLastCalledWith(PORTRAIT_UP);
  });
});
