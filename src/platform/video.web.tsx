import HlsPlayer from 'hls.js';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { watchAppState } from './appState';
import type { VideoViewProps } from './video';

export type { VideoViewProps } from './video';

// Headers a page may not set; the browser sends its own (Referer follows the
// page's referrer policy).
const FORBIDDEN = /^(referer|origin|host|cookie|connection|content-length|user-agent|sec-.*|proxy-.*)$/i;

function allowedHeaders(headers: Record<string, string> | undefined): [string, string][] {
  return Object.entries(headers ?? {}).filter(([name]) => !FORBIDDEN.test(name));
}

/** The web preview's player: hls.js feeding a <video> element with the browser's controls. */
export function VideoView({ uri, headers, style }: VideoViewProps) {
  const ref = useRef<HTMLVideoElement>(null);
  const headersKey = JSON.stringify(allowedHeaders(headers));

  useEffect(() => {
    const video = ref.current;
    if (!video) return undefined;
    const extra = JSON.parse(headersKey) as [string, string][];
    let hls: HlsPlayer | null = null;
    // eslint-disable-next-line import/no-named-as-default-member -- the typings declare it only as the static
    if (HlsPlayer.isSupported()) {
      hls = new HlsPlayer({
        xhrSetup: (xhr) => {
          for (const [name, value] of extra) xhr.setRequestHeader(name, value);
        },
      });
      hls.loadSource(uri);
      hls.attachMedia(video);
    } else {
      // Browsers that play HLS themselves (Safari) take the address directly.
      video.src = uri;
    }
    // A refused autoplay leaves the controls to start it.
    video.play()?.catch(() => {});
    const stopWatching = watchAppState((state) => {
      if (state !== 'active') video.pause();
    });
    return () => {
      stopWatching();
      hls?.destroy();
      video.removeAttribute('src');
      video.load();
    };
  }, [uri, headersKey]);

  return (
    <View style={[styles.frame, style]}>
      <video ref={ref} controls playsInline style={videoStyle} />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { backgroundColor: '#000', overflow: 'hidden' } });

const videoStyle = { width: '100%', height: '100%', objectFit: 'contain', backgroundColor: '#000' } as const;
