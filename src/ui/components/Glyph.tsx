import Ionicons from '../icons';
import type { ComponentProps } from 'react';

import { isDirectionalGlyph, MIRRORED, useIsRtl } from '../direction';

export type GlyphProps = ComponentProps<typeof Ionicons>;

/** An icon that, when it points along the line (a chevron, an arrow, send), turns with the reading direction. */
export function Glyph({ style, ...icon }: GlyphProps) {
  const mirrored = useIsRtl() && isDirectionalGlyph(icon.name);
  return <Ionicons {...icon} style={mirrored ? [style, MIRRORED] : style} />;
}
