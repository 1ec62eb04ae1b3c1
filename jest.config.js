// The start-up bench's bare app has a node_modules of its own: never crawled.
const modulePathIgnorePatterns = ['<rootDir>/bench/bare/'];

// Two projects: the app under the Android preset, and the Node-side code
// (local service, benches, socket integration) under plain Node.
module.exports = {
  globalSetup: '<rootDir>/jest.timezone.js',
  // A suite's first test also pays for compiling what it imports, which on a
  // clean clone (no transform cache) of a busy machine can pass 5 s.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      modulePathIgnorePatterns,
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      setupFilesAfterEnv: ['<rootDir>/jest.strict.ts', '<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|hls\\.js))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      modulePathIgnorePatterns,
      setupFilesAfterEnv: ['<rootDir>/jest.strict.ts'],
      testMatch: [
        '<rootDir>/dev-service/**/*.test.ts',
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        // The build's own config files, tested beside them.
        '<rootDir>/*.config.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
