import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  appTexts,
  HOLE,
  LANGUAGES,
  markedTextsIn,
  missingByLanguage,
  report,
  serviceTexts,
  textsIn,
} from './i18n-check';

function withTree(files: Record<string, string>, run: (dir: string) => void): void {
  const dir = mkdtempSync(join(tmpdir(), 'i18n-'));
  try {
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(join(dir, path, '..'), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    run(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('i18n check', () => {
  it.each([
    ["_lang('Retry')", ['Retry']],
    ['_lang("by {name}", { name })', ['by {name}']],
    ["_lang('What you\\'ll learn')", ["What you'll learn"]],
    ['_lang("No results for \\"{q}\\".", { q })', ['No results for "{q}".']],
    ["_lang(title) + my_lang('x') + _lang( 'A' ) _lang('B')", ['A', 'B']],
    ['_lang(`Plain template`)', ['Plain template']],
    ['_lang(`Paid on ${host()} at {time}`, { time })', [`Paid on ${HOLE} at {time}`]],
    ["_lang('Not ' + 'whole')", []],
  ])('finds the literal texts in %s', (source, expected) => {
    expect(textsIn(source)).toEqual(expected);
  });

  it.each([
    [
      'every value of a marked record, not its keys',
      "// texts shown through _lang\nexport const LABELS: Record<Tab, string> = {\n  market: 'Market',\n  'new-tab': \"New, {count}\",\n};",
      ['Market', 'New, {count}'],
    ],
    [
      'only the named fields of a typed table, with comments and brackets in strings skipped',
      "// texts shown through _lang: label, sublabel\nconst ROWS: readonly { id: string; label: string }[] = [\n  // { label: 'Commented out' }\n  { id: 'a]', label: 'First [one]', icon: 'x-outline' },\n  { id: 'b', label: `Second`, sublabel: 'Below' },\n];\nconst OTHER = { label: 'Unmarked' };",
      ['First [one]', 'Second', 'Below'],
    ],
    [
      'a table below its doc comment and after an arrow type',
      "// texts shown through _lang: label\n/** Rows; the keys are fixed. */\nexport const T: { run: () => void; label: string }[] = [{ run: () => {}, label: 'Run' }];",
      ['Run'],
    ],
    [
      'nothing without a marker',
      "const ROWS = [{ label: 'Hidden' }];\n// texts shown through _lang but not a marker\nconst X = ['No'];",
      [],
    ],
  ])('takes from marked tables %s', (_name, source, expected) => {
    expect(markedTextsIn(source)).toEqual(expected);
  });

  it('skips tests and reports what each dictionary lacks', () => {
    withTree(
      {
        'src/ui/A.tsx':
          "_lang('Save'); _lang('Cancel');\n// texts shown through _lang: label\nconst T = [{ key: 'k', label: 'Spam' }];",
        'src/ui/A.test.tsx': "_lang('Only in a test');",
        'lang/de.json': JSON.stringify({ Save: 'Speichern', Spam: 'Spam' }),
        'lang/fr.json': JSON.stringify({ Save: 'Enregistrer', Cancel: 'Annuler', Spam: 'Spam' }),
      },
      (dir) => {
        const texts = appTexts(join(dir, 'src'));
        expect([...texts.keys()].sort()).toEqual(['Cancel', 'Save', 'Spam']);
        expect(Object.fromEntries(missingByLanguage(texts.keys(), join(dir, 'lang')))).toEqual({
          de: ['Cancel'],
          fr: [],
        });
      },
    );
  });

  it('meets a template text with any key that fills its holes', () => {
    withTree(
      { 'lang/de.json': JSON.stringify({ 'Paid on 127.0.0.1': 'Bezahlt auf 127.0.0.1' }), 'lang/fr.json': '{}' },
      (dir) => {
        const texts = [`Paid on ${HOLE}`, `Sent ${HOLE} ago`];
        expect(Object.fromEntries(missingByLanguage(texts, join(dir, 'lang')))).toEqual({
          de: [`Sent ${HOLE} ago`],
          fr: texts,
        });
      },
    );
  });

  it.each([
    ['every dictionary is complete', { de: { A: 'a' }, fr: { A: 'a' } }, ['de', 'fr'], false],
    ['a required language lacks a text', { de: { A: 'a' }, fr: {} }, ['de', 'fr'], true],
    ['a required language has no dictionary', { de: { A: 'a' } }, ['de', 'fr'], true],
    ['only a language outside the list lacks a text', { de: { A: 'a' }, xx: {} }, ['de'], false],
  ])('strict mode: %s', (_name, dicts, languages, failed) => {
    const files = Object.fromEntries(
      Object.entries(dicts).map(([code, d]) => [`lang/${code}.json`, JSON.stringify(d)]),
    );
    withTree(files, (dir) => {
      expect(report(new Map([['A', ['ui/A.tsx']]]), join(dir, 'lang'), languages).failed).toBe(failed);
    });
  });

  it('requires every language but English', () => {
    expect(LANGUAGES).toHaveLength(13);
    expect(LANGUAGES).not.toContain('en');
  });

  it('takes the names the service shows and the sign-in refusals from the service itself', () => {
    const texts = serviceTexts();
    expect(texts).toEqual(expect.arrayContaining(['Graphics', '3D Art', 'Development', 'completed', 'chargeback']));
    expect(texts).toEqual(
      expect.arrayContaining(['The login field is required.', 'These credentials do not match our records.']),
    );
  });
});
