/*
 * Lints short made-up snippets with the project's own ESLint config and checks which lines a given
 * rule flags. The snippets reach `flaggedLines` with a file path that need not exist, as the path
 * only decides which config entries apply. Most groups therefore hold one snippet and vary the
 * path, showing where a rule holds and where it is switched off. Expected numbers count from 1
 * within the snippet, so adding a line to one shifts the numbers after it.
 */
import { ESLint } from 'eslint';

// ESLint would load its config by dynamic import, which Jest's module sandbox refuses;
// the same config is handed over instead.
// The type-aware rules need files the project holds; these probes are made up, so they go without them.
const config = // eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config
  (require('./eslint.config.js') as { languageOptions?: { parserOptions?: { projectService?: boolean } } }[]).filter(
    (entry) => !entry.languageOptions?.parserOptions?.projectService,
  );

/** The lines one rule of the project's config flags, for code as if it sat at `filePath`. */
async function flaggedLines(
  code: string,
  ruleId = 'no-restricted-syntax',
  filePath = 'src/ui/probe.tsx',
): Promise<number[]> {
  // `overrideConfigFile: true` stops the search for a config file, leaving `overrideConfig` as the
  // project's rules. `cwd` is the root against which the relative `filePath` and the globs in
  // `files` and `ignores` are matched.
  const eslint = new ESLint({ cwd: __dirname, overrideConfigFile: true, overrideConfig: config });
  const [result] = await eslint.lintText(code, { filePath });
  // A line appears once per report, so two findings on one line give its number twice. A probe has
  // to parse: a syntax error is reported without a rule id and is dropped by this filter.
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

  // The near misses of the selectors: a concatenation inside the second argument, a template
  // without holes, and a variable or property as the first argument.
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
    // A screen's line 1 is flagged twice: it takes Text from the kit as well.
    ['a screen', 'src/screens/account/Probe.tsx', [1, 1, 2]],
    ['another kit module', 'src/ui/components/Probe.tsx', [1, 2]],
    ['the text field itself', 'src/ui/components/TextField.tsx', []],
    ['a test finding a field by its type', 'src/screens/account/Probe.test.tsx', []],
  ])('in %s (%s) flags lines %p', async (_case, filePath, lines) => {
    expect(await flaggedLines(code, 'no-restricted-imports', filePath)).toEqual(lines);
  });
});

describe('lint: screens take font sizes from the type scale', () => {
  const code = [
    "import { font } from '../../ui/theme';",
    'export const a = { fontSize: 14 };',
    'export const b = { fontSize: font.base };',
    'export const c = { fontWeight: 700, lineHeight: 18 };',
  ].join('\n');

  it.each([
    ['a screen', 'src/screens/account/Probe.tsx', [2]],
    ['a screen test', 'src/screens/account/Probe.test.tsx', []],
    ['the kit, which may size its own glyphs', 'src/ui/components/Probe.tsx', []],
  ])('in %s (%s) flags lines %p', async (_case, filePath, lines) => {
    expect(await flaggedLines(code, 'no-restricted-syntax', filePath)).toEqual(lines);
  });
});

describe('lint: no function holds more than a dozen state hooks', () => {
  // Builds `n` hook lines with distinct names, `s0` onwards, so that the snippet declares nothing
  // twice.
  const hooks = (n: number) => Array.from({ length: n }, (_, i) => `  const s${i} = useState(0);`);

  it.each([
    [12, []],
    [13, [2]],
  ])('a component with %i flags lines %p', async (n, lines) => {
    const code = [
      "import { useState } from 'react';",
      'export function Probe() {',
      ...hooks(n),
      '  return null;',
      '}',
    ].join('\n');
    expect(await flaggedLines(code, 'local/max-state-hooks', 'src/screens/account/Probe.tsx')).toEqual(lines);
  });

  // Seven hooks in each function make fourteen, over the limit of twelve if they were added
  // together, while neither function passes it alone.
  it("counts a nested function's hooks as its own, not its parent's", async () => {
    const code = [
      "import { useRef, useState } from 'react';",
      'export function Outer() {',
      ...hooks(7),
      '  function useInner() {',
      ...hooks(7).map((line) => line.replace('useState', 'useRef')),
      '  }',
      '  return useInner;',
      '}',
    ].join('\n');
    expect(await flaggedLines(code, 'local/max-state-hooks', 'src/screens/account/Probe.tsx')).toEqual([]);
  });
});

describe('lint: no function runs past 150 lines', () => {
  // A function of `lines` lines in all, its opening and closing lines counted.
  const fn = (lines: number) =>
    ['export function probe() {', ...Array.from({ length: lines - 2 }, (_, i) => `  const a${i} = ${i};`), '}'].join(
      '\n',
    );

  // Both sides of the limit: for 150, `fn` writes 148 statements between the opening and closing
  // lines. The app and the local service get the limit from separate config entries, so each needs
  // its own rows, including the one for its tests.
  it.each([
    ['150 lines in a screen pass', 150, 'src/screens/account/Probe.tsx', []],
    ['151 lines in a screen are flagged', 151, 'src/screens/account/Probe.tsx', [1]],
    ['151 lines in the service layer are flagged', 151, 'src/service/Probe.ts', [1]],
    ['151 lines in a test pass', 151, 'src/screens/account/Probe.test.tsx', []],
    ['151 lines in the local service are flagged', 151, 'dev-service/store/probe.ts', [1]],
    ['151 lines in a local service test pass', 151, 'dev-service/probe.test.ts', []],
  ])('%s', async (_case, lines, filePath, flagged) => {
    expect(await flaggedLines(fn(lines), 'max-lines-per-function', filePath)).toEqual(flagged);
  });
});

describe('lint: URL parts go through the safe encoder', () => {
  const code = [
    "import { urlPart } from '../../service/fields';",
    'export const a = (name: string) => `/u/${encodeURIComponent(name)}`;',
    'export const b = (name: string) => globalThis.encodeURIComponent(name);',
    'export const c = (name: string) => `/u/${urlPart(name)}`;',
    'export const d = [encodeURIComponent].map((f) => f);',
  ].join('\n');
  const flagged = async (filePath: string) =>
    [
      ...(await flaggedLines(code, 'no-restricted-globals', filePath)),
      ...(await flaggedLines(code, 'no-restricted-properties', filePath)),
    ].sort((x, y) => x - y);

  it.each([
    ['a screen', 'src/screens/catalogue/Probe.tsx', [2, 3, 5]],
    ['a service module', 'src/service/Probe.ts', [2, 3, 5]],
    ['a test', 'src/screens/catalogue/Probe.test.tsx', [2, 3, 5]],
    ['the encoder itself', 'src/service/fields.ts', []],
  ])('in %s (%s) flags lines %p', async (_case, filePath, lines) => {
    expect(await flagged(filePath)).toEqual(lines);
  });
});

describe('lint: styles say start and end for the reading side', () => {
  const code = [
    "import { StyleSheet } from 'react-native';",
    'export const a = StyleSheet.create({ badge: { position: "absolute", right: -9, top: 0 } });',
    'export const b = { marginLeft: 4, paddingRight: 2 };',
    "export const c = { textAlign: 'right' as const };",
    'export const d = { borderTopLeftRadius: 8, borderBottomRightRadius: 8 };',
    'export const e = StyleSheet.create({ right: { alignItems: "flex-end" }, x: { start: 0, marginEnd: 4 } });',
    "export const f = { textAlign: 'center' as const, paddingHorizontal: 8 };",
    'export const g = ({ left, right }: { left: number; right: number }) => left + right;',
  ].join('\n');

  it.each([
    ['a screen', 'src/screens/catalogue/Probe.tsx', [2, 3, 3, 4, 5, 5]],
    ['the kit', 'src/ui/components/Probe.tsx', [2, 3, 3, 4, 5, 5]],
    ['a test', 'src/screens/catalogue/Probe.test.tsx', []],
  ])('in %s (%s) flags lines %p', async (_case, filePath, lines) => {
    expect(await flaggedLines(code, 'local/no-physical-side', filePath)).toEqual(lines);
  });

  // The directive has to name the rule with its `local/` prefix, the name the plugin is registered
  // under. The text after `--` is a free description that ESLint does not interpret.
  it('takes a disable comment where the physical side is meant', async () => {
    const meant = [
      '// eslint-disable-next-line local/no-physical-side -- the physical side is meant: a video scrubber',
      'export const h = { left: 0 };',
    ].join('\n');
    expect(await flaggedLines(meant, 'local/no-physical-side', 'src/screens/learning/Probe.tsx')).toEqual([]);
  });
});

describe('lint: screens draw text and glyphs through the kit', () => {
  const code = [
    "import { Text, View } from 'react-native';",
    "import { Text as Label } from 'react-native';",
    "import Ionicons from '@expo/vector-icons/Ionicons';",
    "import { Ionicons as Set } from '@expo/vector-icons';",
    "import Icons from '../../ui/icons';",
    "import { TextInput } from 'react-native';",
    "import { Glyph, Text as KitText } from '../../ui/components';",
    'export const parts = [Text, View, Label, Ionicons, Set, Icons, TextInput, Glyph, KitText];',
  ].join('\n');

  it.each([
    ['a screen', 'src/screens/catalogue/Probe.tsx', [1, 2, 3, 4, 5, 6]],
    ['the kit, which draws them', 'src/ui/components/Probe.tsx', [6]],
    ['a screen test', 'src/screens/catalogue/Probe.test.tsx', []],
  ])('in %s (%s) flags lines %p', async (_case, filePath, lines) => {
    expect(await flaggedLines(code, 'no-restricted-imports', filePath)).toEqual(lines);
  });
});

describe('lint: screens draw controls with the kit', () => {
  const code = [
    "import { Pressable, TouchableOpacity as Touch, View } from 'react-native';",
    "import { Pressable as Card } from './Card';",
    'export const a = <Pressable onPress={() => {}} />;',
    'export const b = <Touch onPress={() => {}} />;',
    'export const c = <View />;',
    'export const d = <Card />;',
  ].join('\n');

  it.each([
    ['a screen', 'src/screens/catalogue/Probe.tsx', [3, 4]],
    ['the kit, which draws them', 'src/ui/components/Probe.tsx', []],
  ])('in %s (%s) flags lines %p', async (_case, filePath, lines) => {
    expect(await flaggedLines(code, 'local/no-raw-touchable', filePath)).toEqual(lines);
  });

  it('takes a disable comment with the reason where no kit control fits', async () => {
    const meant = [
      "import { Pressable } from 'react-native';",
      '// eslint-disable-next-line local/no-raw-touchable -- a card whose whole surface opens it',
      'export const e = <Pressable onPress={() => {}} />;',
    ].join('\n');
    expect(await flaggedLines(meant, 'local/no-raw-touchable', 'src/screens/catalogue/Probe.tsx')).toEqual([]);
  });
});

describe('lint: imports in one order', () => {
  // Sorting is reported once for a whole block of imports, at its first line, so each faulty case
  // expects 1 wherever the misplaced import stands.
  it.each([
    [
      'packages, a blank line, then the own modules, farthest first',
      [
        "import { View } from 'react-native';",
        '',
        "import { a } from '../../a';",
        "import { b } from '../b';",
        "import { c } from './c';",
      ],
      [],
    ],
    ['an own module before a package', ["import { a } from './a';", "import { View } from 'react-native';"], [1]],
    ['a nearer module before a farther one', ["import { c } from './c';", "import { a } from '../a';"], [1]],
    ['modules of one folder out of order', ["import { c } from './c';", "import { a } from './a';"], [1]],
    ['no blank line after the packages', ["import { View } from 'react-native';", "import { a } from './a';"], [1]],
    ['a type import sorts by its path too', ["import { b } from './b';", "import type { A } from './a';"], [1]],
  ])('%s', async (_case, lines, flagged) => {
    // The export after the imports ends the block, so that the sorter sees only the lines from the
    // table.
    const code = [...lines, 'export const all = [];'].join('\n');
    expect(await flaggedLines(code, 'simple-import-sort/imports', 'src/ui/probe.ts')).toEqual(flagged);
  });
});
