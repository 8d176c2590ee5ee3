// Two projects: the app's components under the Expo preset, and plain Node
// for code that talks to real local servers (Node's own fetch, real sockets).
const nodeTransform = { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] };

module.exports = {
  // A busy machine (other builds beside the tests) makes the first render of a
  // file, which pays for loading its modules, take seconds.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$'],
      setupFiles: ['<rootDir>/src/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/each_test.ts', '<rootDir>/src/test/window.ts'],
      // Every tree rendered subscribes to React Native's mocked modules
      // (AppState, BackHandler, Linking), whose records of calls keep each
      // listener and with it the tree. Cleared before every test, a worker
      // stays small: the walk over every article grew one to a gigabyte,
      // whose exit on a busy machine outlasted Jest's wait for it ("A worker
      // process has failed to exit gracefully").
      clearMocks: true,
      // As in the bundle (metro.config.js): Paper draws with the app's own icon set.
      moduleNameMapper: {
        '^(@expo/vector-icons/MaterialCommunityIcons|@react-native-vector-icons/material-design-icons|react-native-vector-icons/MaterialCommunityIcons)$':
          '<rootDir>/src/widgets/icons.tsx',
      },
      // The preset's list, plus the ES modules of the colour utilities.
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|@material/material-color-utilities))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      setupFilesAfterEnv: ['<rootDir>/src/test/each_test.ts'],
      transform: nodeTransform,
      // ES modules: the Expo preset turns process.env into an import of one; the colour library is one.
      transformIgnorePatterns: ['/node_modules/(?!(expo/virtual/|@material/material-color-utilities))'],
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/devserver/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
      ],
      // Storage without the native module: the library's own in-memory stand-in.
      moduleNameMapper: {
        '^@react-native-async-storage/async-storage$':
          '<rootDir>/node_modules/@react-native-async-storage/async-storage/jest/async-storage-mock.js',
      },
    },
  ],
};
