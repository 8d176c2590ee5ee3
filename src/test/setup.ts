// The safe-area provider waits for native measurements, which tests never get.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// AsyncStorage's own in-memory stand-in for the native module.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Article pages get the list's copy, a record with dates, as a parameter; the
// app never persists the navigation state, so the navigator's warning is noise.
const warn = console.warn;
jest.spyOn(console, 'warn').mockImplementation((message: unknown, ...rest: unknown[]) => {
  if (typeof message === 'string' && message.startsWith('Non-serializable values were found')) return;
  warn(message, ...rest);
});
