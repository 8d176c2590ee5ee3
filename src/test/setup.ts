// The safe-area provider waits for native measurements, which tests never get.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// AsyncStorage's own in-memory stand-in for the native module.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
