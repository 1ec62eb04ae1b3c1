import type { ComponentProps } from 'react';

import Ionicons from '../icons';

export type GlyphProps = ComponentProps<typeof Ionicons>;

/**
 * The one icon component: a glyph of the app's set. One that points along the line (a chevron, an
 * arrow, send) turns with the reading direction. A name the service sends is drawn by `ServiceGlyph`.
 */
export function Glyph(props: GlyphProps) {
  return <Ionicons {...props} />;
}
