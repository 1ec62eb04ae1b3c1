import { ESLint } from 'eslint';

// ESLint would load its config by dynamic import, which Jest's module sandbox refuses;
// the same config is handed over instead.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config
const config = require('./eslint.config.js');

/** The lines one rule of the project's config flags, for code as if it sat at `filePath`. */
async function flaggedLines(
  code: string,
  ruleId = 'no-restricted-syntax',
  filePath = 'src/ui/probe.tsx',
): Promise<number[]> {
  const eslint = new ESLint({ cwd: __dirname, overrideConfigFile: true, overrideConfig: config });
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === ruleId).map((m) => m.line);
}

describe('lint: _lang takes its text whole', () => {
  it('flags a first argument built from a template with holes or a concatenation', async () => {
    const code = [
      "import { _lang } from './translate';",
      'export const a = (host: string) => _lang(`Pay on ${host}`);',
      "export const b = (host: string) => _lang('Pay on ' + host);",
      "export const c = (host: string) => _lang('Pay ' + 'on ' + host, { host });",
    ].join('\n');
    expect(await flaggedLines(code)).toEqual([2, 3, 4]);
  });

  it('leaves whole texts, held texts and built values alone', async () => {
    const code = [
      "import { _lang } from './translate';",
      "const LABELS = { retry: 'Retry' };",
      "export const a = (host: string) => _lang('Pay on {host}', { host: 'https://' + host });",
      'export const b = _lang(`Plain`);',
      'export const c = (text: string) => _lang(text);',
      'export const d = _lang(LABELS.retry);',
    ].join('\n');
    expect(await flaggedLines(code)).toEqual([]);
  });
});

describe('lint: TextInput is drawn only by TextField', () => {
  const code = [
    "import { Text, TextInput } from 'react-native';",
    "import { TextInput as Field } from 'react-native';",
    "import { View } from 'react-native';",
    'export const parts = [Text, TextInput, Field, View];',
  ].join('\n');

  it.each([
    ['a screen', 'src/screens/account/Probe.tsx', [1, 2]],
    ['another kit module', 'src/ui/components/Probe.tsx', [1, 2]],
    ['the text field itself', 'src/ui/components/TextField.tsx', []],
    ['a test finding a field by its type', 'src/screens/account/Probe.test.tsx', []],
  ])('in %s (%s) flags lines %p', async (_case, filePath, lines) => {
    expect(await flaggedLines(code, 'no-restricted-imports', filePath)).toEqual(lines);
  });
});
