// The window that tests run in: a phone held upright, as the test helper's
// safe area and the browser tests have it, rather than React Native's own
// 750-wide window (a tablet's width, for the layouts that follow the window).
// A test may turn it or make it a tablet's, and gets the phone back after.
import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

export const PHONE_WINDOW = { width: 412, height: 860 } as const;

function setWindow({ width, height }: { readonly width: number; readonly height: number }): void {
  const size = { width, height, scale: 2.625, fontScale: 1 };
  Dimensions.set({ window: size, screen: size });
}

/** The window of that size from now on (inside act: what follows the window draws again). */
export function resizeWindow(size: { readonly width: number; readonly height: number }): void {
  act(() => setWindow(size));
}

setWindow(PHONE_WINDOW);
afterEach(() => setWindow(PHONE_WINDOW));
