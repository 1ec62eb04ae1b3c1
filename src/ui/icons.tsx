import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

import { isDirectionalGlyph, MIRRORED, useIsRtl } from './direction';

// The glyphs the app draws, with Ionicons' own code points: Ionicons' full map
// (1,300 names, 7.8 KB gzipped) would load with the first screen. A name
// missing here fails the typecheck; icons.test.ts holds the code points to
// Ionicons' map. A name the service sends (a notification's icon) is looked up
// in the full set by ServiceGlyph, off the start. Screens draw through Glyph.
export const GLYPHS = {
  alert: 0xf112,
  'alert-circle': 0xf113,
  'alert-circle-outline': 0xf114,
  'arrow-back': 0xf127,
  'arrow-forward': 0xf133,
  'bag-handle-outline': 0xf15f,
  ban: 0xf169,
  'ban-outline': 0xf16a,
  'bar-chart-outline': 0xf170,
  'book-outline': 0xf1a6,
  'call-outline': 0xf1d9,
  cart: 0xf202,
  'cart-outline': 0xf203,
  'chatbubble-ellipses': 0xf212,
  'chatbubble-outline': 0xf215,
  checkmark: 0xf21d,
  'checkmark-circle': 0xf21e,
  'checkmark-circle-outline': 0xf21f,
  'checkmark-done': 0xf221,
  'chevron-back': 0xf229,
  'chevron-down': 0xf232,
  'chevron-forward': 0xf23b,
  'clipboard-outline': 0xf248,
  close: 0xf24a,
  'close-circle': 0xf24b,
  cube: 0xf298,
  'cube-outline': 0xf299,
  'document-outline': 0xf2b1,
  'document-text-outline': 0xf2b4,
  'download-outline': 0xf2ba,
  'ellipse-outline': 0xf2cc,
  'ellipsis-horizontal-circle-outline': 0xf2d0,
  'ellipsis-vertical': 0xf2d4,
  'eye-off-outline': 0xf2e8,
  'eye-outline': 0xf2ea,
  flag: 0xf310,
  'flag-outline': 0xf311,
  'globe-outline': 0xf350,
  heart: 0xf36a,
  'heart-outline': 0xf377,
  'help-circle-outline': 0xf37e,
  'image-outline': 0xf38f,
  images: 0xf391,
  'images-outline': 0xf392,
  'library-outline': 0xf3b6,
  link: 0xf3b8,
  'lock-closed': 0xf3c7,
  'lock-closed-outline': 0xf3c8,
  'log-out-outline': 0xf3d1,
  'logo-google': 0xf3f5,
  'megaphone-outline': 0xf44f,
  notifications: 0xf475,
  'notifications-outline': 0xf47f,
  'open-outline': 0xf488,
  'people-outline': 0xf4a3,
  person: 0xf4a5,
  'person-add-outline': 0xf4a7,
  'person-outline': 0xf4ac,
  'person-remove-outline': 0xf4ae,
  'play-circle': 0xf4cd,
  'play-circle-outline': 0xf4ce,
  'receipt-outline': 0xf50f,
  school: 0xf55c,
  'school-outline': 0xf55d,
  search: 0xf55f,
  'search-outline': 0xf563,
  send: 0xf565,
  'send-outline': 0xf566,
  settings: 0xf56b,
  'settings-outline': 0xf56c,
  'shield-outline': 0xf57e,
  'stats-chart-outline': 0xf59c,
  'storefront-outline': 0xf5a8,
  text: 0xf5cb,
  'time-outline': 0xf5de,
  'trash-outline': 0xf5f6,
  'warning-outline': 0xf629,
} as const;

// Same font and family name as '@expo/vector-icons/Ionicons': one font file, loaded once.
const IconSet = createIconSet(GLYPHS, 'ionicons', font);

type IconProps = ComponentProps<typeof IconSet>;

/** A glyph of the app's set, by name. */
export type IconName = IconProps['name'];

// A glyph is a drawing: the control holding it, or the words beside it, say
// what it means, so readers skip it unless it is given a name of its own.
const HIDDEN: Partial<IconProps> =
  Platform.OS === 'web' ? { 'aria-hidden': true } : { importantForAccessibility: 'no' };

/**
 * A glyph of the set. One that points along the line (a chevron, an arrow, send, a speech bubble)
 * turns with the reading direction wherever it is drawn, as Material's auto-mirrored glyphs do;
 * pictures of things (play, heart, cart) keep their look.
 */
function Ionicons({ style, ...icon }: IconProps) {
  const mirrored = useIsRtl() && isDirectionalGlyph(icon.name);
  return <IconSet {...HIDDEN} {...icon} style={mirrored ? [style, MIRRORED] : style} />;
}
Ionicons.getFontFamily = IconSet.getFontFamily;

export default Ionicons;
