import { act, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { VideoView } from './video';

type FakePlayer = {
  source: { uri: string; contentType: string; headers: Record<string, string> };
  play: jest.Mock;
  pause: jest.Mock;
};
const players = (jest.requireMock('expo-video') as { __players: FakePlayer[] }).__players;

let listeners: ((s: AppStateStatus) => void)[] = [];
beforeEach(() => {
  listeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, fn) => {
    listeners.push(fn as (s: AppStateStatus) => void);
    return { remove: () => (listeners = listeners.filter((l) => l !== fn)) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
});
afterEach(() => jest.restoreAllMocks());

const emit = (s: AppStateStatus) => act(() => listeners.forEach((l) => l(s)));
const STREAM = 'https://cdn.example/v/1/index.m3u8';

describe('VideoView', () => {
  it('plays the stream as HLS with its headers at once, fitted, with the platform controls but no fullscreen', () => {
    render(<VideoView uri={STREAM} headers={{ Referer: 'https://www.example' }} />);
    expect(players).toHaveLength(1);
    expect(players[0].source).toEqual({ uri: STREAM, contentType: 'hls', headers: { Referer: 'https://www.example' } });
    expect(players[0].play).toHaveBeenCalledTimes(1);
    const view = screen.getByTestId('video-view');
    expect(view.props.contentFit).toBe('contain');
    expect(view.props.nativeControls).toBe(true);
    // Android's fullscreen is an activity of its own: the app would go to the background and pause.
    expect(view.props.fullscreenOptions).toEqual({ enable: false });
  });

  it.each(['background', 'inactive'] as const)('pauses on %s and does not resume on return', (state) => {
    render(<VideoView uri={STREAM} />);
    emit(state);
    expect(players[0].pause).toHaveBeenCalledTimes(1);
    emit('active');
    expect(players[0].play).toHaveBeenCalledTimes(1);
    expect(players[0].pause).toHaveBeenCalledTimes(1);
  });

  it('ignores a pause that fails', () => {
    render(<VideoView uri={STREAM} />);
    players[0].pause.mockImplementation(() => {
      throw new Error('released');
    });
    expect(() => emit('background')).not.toThrow();
  });

  it('makes a new player only for a new stream, and the old one stops listening', () => {
    const { rerender, unmount } = render(<VideoView uri={STREAM} headers={{ Referer: 'r' }} />);
    rerender(<VideoView uri={STREAM} headers={{ Referer: 'r' }} />);
    expect(players).toHaveLength(1);
    rerender(<VideoView uri="https://cdn.example/v/2/index.m3u8" headers={{ Referer: 'r' }} />);
    expect(players).toHaveLength(2);
    expect(listeners).toHaveLength(1);
    emit('background');
    expect(players[0].pause).not.toHaveBeenCalled();
    expect(players[1].pause).toHaveBeenCalledTimes(1);
    unmount();
    expect(listeners).toHaveLength(0);
  });
});
