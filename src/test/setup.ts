// The safe-area provider waits for native measurements, which tests never get.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// AsyncStorage's own in-memory stand-in for the native module.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// An icon that the app's icon font lacks would draw as "?": fail where it is drawn
// (add it to ICON_NAMES in scripts/icon_font.ts and run that script).
// The console is replaced, not spied on, so that tests restoring their mocks keep these rules.
const warn = console.warn.bind(console);
console.warn = (message?: unknown, ...rest: unknown[]) => {
  if (typeof message === 'string' && message.includes('is not a valid icon name')) throw new Error(message);
  warn(message, ...rest);
};
// Under Jest, React Native reports itself as version 1000.0, so Paper takes it
// for an old release and animates a pressed chip's shadow on the native
// driver, which the test renderer refuses with an error of its own.
const error = console.error.bind(console);
console.error = (message?: unknown, ...rest: unknown[]) => {
  if (typeof message === 'string' && message.includes('is not supported by native animated module')) return;
  error(message, ...rest);
};
