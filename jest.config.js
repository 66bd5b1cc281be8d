// Two projects: plain Node for engine, data and the development server (no device module can load
// there, and the global fetch is Node's own), and jest-expo for screens and platform glue.
// The @/ alias of tsconfig.json: src/ from anywhere.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };
const babelExpo = require.resolve('babel-preset-expo', { paths: [require.resolve('expo')] });

module.exports = {
  // The whole suite runs on every core at once: a screen test that waits on a few renders can take
  // seconds on a loaded machine, which is no fault of the code under test.
  testTimeout: 20_000,
  testSequencer: '<rootDir>/jest.sequencer.js',
  projects: [
    {
      displayName: 'node',
      testEnvironment: '<rootDir>/jest.environment.js',
      roots: [
        '<rootDir>/src/domain',
        '<rootDir>/src/core',
        '<rootDir>/src/data',
        '<rootDir>/devserver',
        '<rootDir>/bench',
        '<rootDir>/scripts',
      ],
      moduleNameMapper,
      testMatch: ['**/*.test.ts'],
      // preserveEnvVars: EXPO_PUBLIC_ settings stay process.env reads here instead of importing Expo's
      // bundler-only env module.
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: [babelExpo], caller: { preserveEnvVars: true } }] },
      transformIgnorePatterns: ['/node_modules/(?!(@noble|hono|@hono)/)'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/domain/', '<rootDir>/src/core/', '<rootDir>/src/data/'],
      moduleNameMapper,
      setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js', './jest.setup.ts'],
      setupFilesAfterEnv: ['./jest.after-env.ts'],
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|gifted-charts-core|standard-navigation|@noble))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
  ],
};
