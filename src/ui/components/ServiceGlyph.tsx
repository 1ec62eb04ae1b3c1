import Full from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { isDirectionalGlyph, MIRRORED, useIsRtl } from '../direction';
import type { IconName } from '../icons';

type FullName = ComponentProps<typeof Full>['name'];

export type ServiceGlyphProps = Omit<ComponentProps<typeof Full>, 'name'> & {
  /** A name the service sent: any of Ionicons' glyphs, or none. */
  name: string | undefined;
  /** Drawn when the name is no glyph. */
  fallback: IconName;
};

/**
 * Glyph's one exception: a glyph named by the service (a notification's icon) comes from Ionicons'
 * full set, which the app's own set leaves out of the start. Kept out of the kit's index, so only the
 * screen that draws such names loads the full map. It turns along the line as Glyph does.
 */
export function ServiceGlyph({ name, fallback, style, ...props }: ServiceGlyphProps) {
  // Own keys only: a name like "constructor" is no glyph.
  const icon: FullName =
    name !== undefined && Object.prototype.hasOwnProperty.call(Full.glyphMap, name) ? (name as FullName) : fallback;
  const mirrored = useIsRtl() && isDirectionalGlyph(icon);
  return <Full {...props} name={icon} style={mirrored ? [style, MIRRORED] : style} />;
}
