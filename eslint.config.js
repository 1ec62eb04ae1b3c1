const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// A text put together before `_lang` looks it up can never match a dictionary key.
const LANG_TEXT_BUILT =
  'Translate the whole text: put a "{name}" placeholder in it and pass the value, as in _lang(\'Pay on {host}\', { host }).';

// The platform's text input is drawn in one place, so every field shares one look.
const TEXT_INPUT_INSIDE_KIT =
  'Draw text fields with TextField from src/ui/components: it is the one place TextInput is used.';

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
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[callee.name='_lang'][arguments.0.type='TemplateLiteral'][arguments.0.expressions.length>0]",
          message: LANG_TEXT_BUILT,
        },
        {
          selector:
            "CallExpression[callee.name='_lang'][arguments.0.type='BinaryExpression'][arguments.0.operator='+']",
          message: LANG_TEXT_BUILT,
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Tests may still look a field up by its type. The thread's composer moves onto TextField next.
    ignores: ['src/**/*.test.{ts,tsx}', 'src/ui/components/TextField.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'react-native', importNames: ['TextInput'], message: TEXT_INPUT_INSIDE_KIT }] },
      ],
    },
  },
]);
