import Ionicons from '../icons';
import type { ComponentProps } from 'react';

export type GlyphProps = ComponentProps<typeof Ionicons>;

/** An icon of the app's set; one that points along the line (a chevron, an arrow, send) turns with the reading direction. */
export function Glyph(props: GlyphProps) {
  return <Ionicons {...props} />;
}
