import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LANG_CODES } from './routes/account';

const dict = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(join(__dirname, 'lang', `${code}.json`), 'utf8'));
const placeholders = (text: string) => (text.match(/\{\w+\}|%s/g) ?? []).sort();

describe('dictionaries', () => {
  const codes = LANG_CODES.filter((c) => c !== 'en');

  it.each(codes)('%s keeps every placeholder and the brand name of its English texts', (code) => {
    for (const [source, translated] of Object.entries(dict(code))) {
      expect([source, placeholders(translated)]).toEqual([source, placeholders(source)]);
      expect(translated.trim()).not.toBe('');
      if (source.includes('Zentrova'))
        expect([source, translated]).toEqual([source, expect.stringContaining('Zentrova')]);
    }
  });

  it('gives every language the same complete set of texts', () => {
    const keys = Object.keys(dict('de')).sort();
    expect(keys.length).toBeGreaterThan(150);
    for (const code of codes) expect([code, Object.keys(dict(code)).sort()]).toEqual([code, keys]);
  });
});
