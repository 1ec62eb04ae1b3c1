const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dev-service/media/**', 'dist/*', 'android/*', 'ios/*', '.expo/*', 'node_modules/*', 'docs/*', 'test-results/*', 'playwright-report/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      // The app logs nothing.
      'no-console': 'error',
    },
  },
]);
