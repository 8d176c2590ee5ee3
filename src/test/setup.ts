// The safe-area provider waits for native measurements, which tests never get.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
