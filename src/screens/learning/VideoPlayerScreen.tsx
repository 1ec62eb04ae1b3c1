import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useNav } from '../../app/nav';
import { type Insets, useInsets } from '../../platform/frames';
import { lockLandscape, lockPortrait } from '../../platform/orientation';
import { hideStatusBar } from '../../platform/statusBar';
import { VideoView } from '../../platform/video';
import { isWebAddress } from '../../platform/webAddress';
import { CDN_REFERER } from '../../service/config';
import { FLOATING_BACKDROP, IconButton, Text } from '../../ui/components';
import { _lang } from '../../ui/lang';
import { colors, font, space } from '../../ui/theme';

// The window's insets are physical: in landscape the navigation bar of
// three-button navigation stands at the left or the right edge, whichever
// way the phone is turned.
function insetStyle({ top, bottom, left, right }: Insets) {
  // eslint-disable-next-line local/no-physical-side -- insets are physical sides
  return { marginTop: top, marginBottom: bottom, marginLeft: left, marginRight: right };
}

/**
 * One stream full screen, in landscape without the status bar while it
 * shows. Leaving by the close button or the hardware back button (which
 * pops the stack) both end here: upright again, status bar back. The player
 * and its controls keep clear of the navigation bar and the cutout; the
 * black around them fills the rest.
 */
export function VideoPlayerScreen({ uri }: { uri: string }) {
  const { pop } = useNav();
  const insets = useInsets();

  useEffect(() => {
    lockLandscape().catch(() => {});
    hideStatusBar(true);
    return () => {
      // The rest of the app is always upright; nothing earlier to restore.
      lockPortrait().catch(() => {});
      hideStatusBar(false);
    };
  }, []);

  // Only a web stream plays: anything else (a file, the app's own scheme) is no video.
  const stream = isWebAddress(uri) ? uri : '';

  return (
    <View testID="video-player" style={styles.screen}>
      <View testID="video-safe-area" style={[styles.safeArea, insetStyle(insets)]}>
        {stream ? (
          <VideoView uri={stream} headers={{ Referer: CDN_REFERER }} style={styles.video} />
        ) : (
          <View style={styles.message}>
            <Text style={styles.messageText}>{_lang('This video cannot be played.')}</Text>
          </View>
        )}
        <IconButton
          testID="video-close"
          look="inline"
          icon="close"
          size={22}
          tone="on-media"
          label={_lang('Close')}
          onPress={pop}
          style={styles.close}
        />
      </View>
    </View>
  );
}

// The browser has no hitSlop: there the disc itself is the 44 px target.
const CLOSE = Platform.OS === 'web' ? 44 : 40;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  safeArea: { flex: 1 },
  video: { flex: 1 },
  message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.l },
  messageText: { color: colors.textSecondary, fontSize: font.l, textAlign: 'center' },
  close: {
    position: 'absolute',
    top: 14,
    start: 14,
    zIndex: 10,
    width: CLOSE,
    height: CLOSE,
    borderRadius: CLOSE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: FLOATING_BACKDROP,
  },
});
