/*
 * Renders the whole app over a fake contrast setting and checks that the look follows it, at the
 * start and on each change. A test must put its fake into the shared Contrast object before
 * rendering, because useMoreContrast takes the setting from there as it renders. The hint's text
 * colour is the probe, compared with the muted colour of the theme expected.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { VantaroApp } from '../main';
import { theme } from '../theme';
import { Contrast } from './contrast';
import type { ContrastSetting } from './contrast_types';
import { Prefs } from './prefs';

/** A system setting the test turns, as Android's high-contrast text switch would. */
function fakeSetting(initially: boolean) {
  const listeners = new Set<(more: boolean) => void>();
  const setting: ContrastSetting = {
    initial: () => initially,
    watch: (report) => {
      listeners.add(report);
      return () => listeners.delete(report);
    },
  };
  // Wrapped in act so that the redraw is done before the caller, which awaits it, looks at the
  // colour.
  return { setting, listeners, turn: (more: boolean) => act(() => listeners.forEach((report) => report(more))) };
}

const system = Contrast.setting;
beforeAll(() => Prefs.init());
afterEach(() => {
  Contrast.setting = system;
});

// The onboarding page's hint is written in the theme's grey.
const hintColour = () =>
  StyleSheet.flatten(screen.getByText(/^Πατήστε για να επιλέξετε/).props.style)?.color;

it('follows the system between the standard look and more contrast, without a restart', async () => {
  const fake = fakeSetting(false);
  Contrast.setting = fake.setting;
  const { unmount } = render(<VantaroApp />);
  await screen.findByText('Συνέχεια');
  expect(hintColour()).toBe(theme('light').paper.colors.muted);
  await fake.turn(true);
  expect(hintColour()).toBe(theme('light', 'more').paper.colors.muted);
  await fake.turn(false);
  expect(hintColour()).toBe(theme('light').paper.colors.muted);
  unmount();
  // Unmounting must run the stop function that watch returned, which takes the listener out of the
  // set.
  expect(fake.listeners.size).toBe(0);
});

it('starts in more contrast when the system already asks for it', async () => {
  Contrast.setting = fakeSetting(true).setting;
  render(<VantaroApp />);
  await screen.findByText('Συνέχεια');
  expect(hintColour()).toBe(theme('light', 'more').paper.colors.muted);
});
