import { createContext, useContext } from 'react';

export type Direction = 'ltr' | 'rtl';

// Of the languages the app offers, Arabic alone reads right to left.
const RTL_LANGS = new Set(['ar']);

export function directionOf(code: string): Direction {
  return RTL_LANGS.has(code) ? 'rtl' : 'ltr';
}

/** Set by the language holder; outside it (tests of a lone component) the app reads left to right. */
export const DirectionContext = createContext<Direction>('ltr');

/**
 * The reading direction of the language in force. Layout takes it from the root on its own
 * (start/end, row order); this is for what the root cannot turn: glyphs, scroll offsets.
 */
export function useDirection(): Direction {
  return useContext(DirectionContext);
}

export function useIsRtl(): boolean {
  return useDirection() === 'rtl';
}

// First-strong isolate … pop directional isolate.
const FSI = '\u2068';
const PDI = '\u2069';

// Anything but figures, spaces, punctuation and currency signs: a letter of some script.
const HAS_LETTER = /[^\s\d!-/:-@[-`{-~\u00a0-\u00bf\u2000-\u206f\u20a0-\u20cf]/;

/**
 * A value set inside right-to-left text that holds letters (a user name, an English title) keeps its
 * own order. Figures (a price, a count) already keep theirs, and stay joined to the figures beside
 * them ("3/8" isolated piece by piece would read "8/3"). Left-to-right text is handed back as it
 * is, so no other language sees the marks.
 */
export function isolate(text: string, direction: Direction): string {
  return direction === 'rtl' && HAS_LETTER.test(text) ? `${FSI}${text}${PDI}` : text;
}

// Glyphs that point along the line: they turn with the reading direction, as Material's
// auto-mirrored set does (open in new, chat, help, receipt among them). Pictures of things
// (play, heart, cart) keep their look.
const DIRECTIONAL_GLYPHS = new Set<string>([
  'chevron-back',
  'chevron-forward',
  'arrow-back',
  'arrow-forward',
  'send',
  'send-outline',
  'log-out-outline',
  'open-outline',
  'chatbubble',
  'chatbubble-outline',
  'chatbubble-ellipses',
  'chatbubble-ellipses-outline',
  'chatbubbles',
  'chatbubbles-outline',
  'help-circle',
  'help-circle-outline',
  'receipt',
  'receipt-outline',
]);

export function isDirectionalGlyph(name: string): boolean {
  return DIRECTIONAL_GLYPHS.has(name);
}

export const MIRRORED = { transform: [{ scaleX: -1 }] } as const;
