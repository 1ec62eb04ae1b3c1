import { useVideoPlayer, type VideoPlayer, VideoView as ExpoVideoView } from 'expo-video';
import { useEffect, useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { watchAppState } from './appState';

export type VideoViewProps = {
  /** An HLS stream address. */
  uri: string;
  /** Sent with every request of the stream (playlists and segments). */
  headers?: Record<string, string>;
  style?: StyleProp<ViewStyle>;
};

function pause(player: VideoPlayer): void {
  try {
    player.pause();
  } catch {
    // a released player cannot pause; nothing plays then anyway
  }
}

// Android's fullscreen button opens an activity of its own, which sends the
// app to the background (and so pauses it); the screen that shows the view
// already fills the window.
const NO_FULLSCREEN = { enable: false } as const;

/**
 * Plays one HLS stream at once, fitted inside the view, with the platform's
 * own controls. Leaving the foreground pauses it; coming back does not resume.
 */
export function VideoView({ uri, headers, style }: VideoViewProps) {
  const headersKey = JSON.stringify(headers ?? {});
  const source = useMemo(
    () => ({ uri, contentType: 'hls' as const, headers: JSON.parse(headersKey) as Record<string, string> }),
    [uri, headersKey],
  );
  const player = useVideoPlayer(source, (p) => p.play());

  useEffect(
    () =>
      watchAppState((state) => {
        if (state !== 'active') pause(player);
      }),
    [player],
  );

  return (
    <ExpoVideoView
      player={player}
      style={style}
      contentFit="contain"
      nativeControls
      fullscreenOptions={NO_FULLSCREEN}
    />
  );
}
