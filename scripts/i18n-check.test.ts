import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appTexts, missingByLanguage, textsIn } from './i18n-check';

describe('i18n check', () => {
  it.each([
    ["_lang('Retry')", ['Retry']],
    ['_lang("by {name}", { name })', ['by {name}']],
    ["_lang('What you\\'ll learn')", ["What you'll learn"]],
    ['_lang("No results for \\"{q}\\".", { q })', ['No results for "{q}".']],
    ["_lang(title) + my_lang('x') + _lang( 'A' ) _lang('B')", ['A', 'B']],
  ])('finds the literal texts in %s', (source, expected) => {
    expect(textsIn(source)).toEqual(expected);
  });

  it('skips tests and reports what each dictionary lacks', () => {
    const dir = mkdtempSync(join(tmpdir(), 'i18n-'));
    try {
      mkdirSync(join(dir, 'src', 'ui'), { recursive: true });
      mkdirSync(join(dir, 'lang'));
      writeFileSync(join(dir, 'src', 'ui', 'A.tsx'), "_lang('Save'); _lang('Cancel');");
      writeFileSync(join(dir, 'src', 'ui', 'A.test.tsx'), "_lang('Only in a test');");
      writeFileSync(join(dir, 'lang', 'de.json'), JSON.stringify({ Save: 'Speichern' }));
      writeFileSync(join(dir, 'lang', 'fr.json'), JSON.stringify({ Save: 'Enregistrer', Cancel: 'Annuler' }));
      const texts = appTexts(join(dir, 'src'));
      expect([...texts.keys()].sort()).toEqual(['Cancel', 'Save']);
      expect(Object.fromEntries(missingByLanguage(texts.keys(), join(dir, 'lang')))).toEqual({ de: ['Cancel'], fr: [] });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
