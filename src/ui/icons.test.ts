import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import Full from '@expo/vector-icons/Ionicons';

import Ionicons, { GLYPHS } from './icons';

const SRC = join(__dirname, '..');

describe('the app’s glyph set', () => {
  it('draws every glyph with Ionicons’ own code point, in the same font family', () => {
    const wrong = Object.entries(GLYPHS).filter(
      ([name, code]) =>
        !Object.prototype.hasOwnProperty.call(Full.glyphMap, name) ||
        Full.glyphMap[name as keyof typeof Full.glyphMap] !== code,
    );
    expect(wrong).toEqual([]);
    expect(Ionicons.getFontFamily()).toBe(Full.getFontFamily());
  });

  it('is the only set the app draws with, but for the glyph a service names', () => {
    // The full map would come back to the start through any screen's chunk that Metro shares.
    const full = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
      .filter((f) => readFileSync(join(SRC, f), 'utf8').includes("from '@expo/vector-icons/Ionicons'"))
      .map((f) => relative(SRC, join(SRC, f)).split('\\').join('/'));
    expect(full).toEqual(['ui/components/ServiceGlyph.tsx']);
  });
});
