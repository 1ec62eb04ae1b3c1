const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

const local = require('./scripts/eslint-rules');

// A text put together before `_lang` looks it up can never match a dictionary key.
const LANG_TEXT_BUILT =
  'Translate the whole text: put a "{name}" placeholder in it and pass the value, as in _lang(\'Pay on {host}\', { host }).';

const LANG_WHOLE = [
  {
    selector:
      "CallExpression[callee.name='_lang'][arguments.0.type='TemplateLiteral'][arguments.0.expressions.length>0]",
    message: LANG_TEXT_BUILT,
  },
  {
    selector: "CallExpression[callee.name='_lang'][arguments.0.type='BinaryExpression'][arguments.0.operator='+']",
    message: LANG_TEXT_BUILT,
  },
];

// Sizes come from the type scale in src/ui/theme.ts, so the screens share one set.
const FONT_SIZE_FROM_SCALE = 'Take the font size from the type scale: fontSize: font.m (src/ui/theme.ts).';

// The platform's text input is drawn in one place, so every field shares one look.
const TEXT_INPUT_INSIDE_KIT =
  'Draw text fields with TextField from src/ui/components: it is the one place TextInput is used.';

// Screens draw through the kit, so text and glyphs share one type scale, one set and one direction rule.
const TEXT_FROM_KIT = "Take Text from src/ui/components: it draws the type scale's variants and the theme's tones.";
const GLYPH_FROM_KIT = 'Draw icons with Glyph from src/ui/components: it is the one icon component.';
const TEXT_INPUT_RULE = { name: 'react-native', importNames: ['TextInput'], message: TEXT_INPUT_INSIDE_KIT };

// A lone surrogate (which an answer can carry) makes the bare encoder throw outside any boundary.
const ENCODE_SAFELY = 'Encode a URL part with urlPart from src/service/fields.ts: it never throws.';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dev-service/media/**',
      'dist/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'bench/bare/.expo/*',
      'node_modules/*',
      'docs/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      // The app logs nothing.
      'no-console': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': ['error', ...LANG_WHOLE],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      // The screens' own rules come on top of the shared ones (a rule's options replace, never add).
      'no-restricted-syntax': [
        'error',
        ...LANG_WHOLE,
        { selector: "Property[key.name='fontSize'] > Literal", message: FONT_SIZE_FROM_SCALE },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { local },
    rules: {
      // Past these, a function is a module waiting to come out of it.
      'max-lines-per-function': ['error', { max: 150 }],
      'local/max-state-hooks': ['error', 12],
      // Right to left in Arabic: start and end, not left and right, where the reading side is meant.
      'local/no-physical-side': 'error',
    },
  },
  {
    // The local service is held to the app's function length too.
    files: ['dev-service/**/*.ts'],
    ignores: ['dev-service/**/*.test.ts'],
    rules: { 'max-lines-per-function': ['error', { max: 150 }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/service/fields.ts'],
    rules: {
      'no-restricted-globals': ['error', { name: 'encodeURIComponent', message: ENCODE_SAFELY }],
      'no-restricted-properties': [
        'error',
        { object: 'globalThis', property: 'encodeURIComponent', message: ENCODE_SAFELY },
        { object: 'window', property: 'encodeURIComponent', message: ENCODE_SAFELY },
        { object: 'global', property: 'encodeURIComponent', message: ENCODE_SAFELY },
      ],
    },
  },
  {
    // A promise nobody waits for loses its failure: say `void` where that is meant.
    files: ['**/*.{ts,tsx}'],
    // eslint-disable-next-line no-undef -- a CommonJS config
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests may still look a field up by its type. The thread's composer moves onto TextField next.
    ignores: ['src/**/*.test.{ts,tsx}', 'src/ui/components/TextField.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [TEXT_INPUT_RULE] }],
    },
  },
  {
    // On top of the rule above, whose options this replaces for the screens.
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { local },
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            TEXT_INPUT_RULE,
            { name: 'react-native', importNames: ['Text'], message: TEXT_FROM_KIT },
            { name: '@expo/vector-icons', message: GLYPH_FROM_KIT },
          ],
          patterns: [{ regex: '^@expo/vector-icons/|(^|/)ui/icons$', message: GLYPH_FROM_KIT }],
        },
      ],
      'local/no-raw-touchable': 'error',
    },
  },
  {
    // One order of imports everywhere, so a change adds its line where it belongs and merges stay quiet:
    // packages, then the project's own modules, farthest first, each group by path.
    files: ['**/*.{js,mjs,ts,tsx}'],
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: { 'simple-import-sort/imports': 'error' },
  },
  {
    // The bare app of the start-up bench draws its shape with react-native-svg
    // from its own node_modules, which the bench installs; the app has none.
    files: ['bench/bare/index.js'],
    rules: { 'import/no-unresolved': ['error', { ignore: ['^react-native-svg$'] }] },
  },
]);
