/*
 * Checks the look of the app from its parts up to the whole: the colours that theme() computes,
 * the logo's proportions, then VantaroApp rendered with a mocked device mode. Colours are judged
 * by measured hue, luminance and contrast rather than by fixed values, so the palette may change
 * while it stays green and readable. The app tests search the rendered views for the background of
 * the expected theme.
 */
import { Hct } from '@material/material-color-utilities';
import { render, screen, waitFor } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';

import { readFileSync } from 'node:fs';
import path from 'node:path';

import { VantaroApp } from './main';
import { navKey } from './navigation';
import { Brand, LOGO_SIZE } from './widgets/brand';
import { Prefs } from './services/prefs';
import { theme } from './theme';

/**
 * Relative luminance of a #rrggbb colour, from 0 for black to 1 for white. Each channel is made
 * linear before weighting; channel 1 reads characters 3 and 4, the green pair.
 */
function luminance(hex: string): number {
  const channel = (i: number) => {
    const c = parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(1) + 0.0722 * channel(2);
}
/**
 * Sorting puts the lighter colour on top, so the order of the arguments does not matter. The ratio
 * runs from 1 for equal colours to 1.05 / 0.05 = 21 for black on white.
 */
const contrast = (a: string, b: string) => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
};

describe('theme', () => {
  it.each(['light', 'dark'] as const)('%s: a green scheme with readable text', (brightness) => {
    const { paper, navigation } = theme(brightness);
    expect(paper.dark).toBe(brightness === 'dark');
    expect(navigation.dark).toBe(brightness === 'dark');
    // Hct.fromInt takes ARGB, so the opaque alpha ff goes in front of the six digits.
    const hue = Hct.fromInt(parseInt('ff' + paper.colors.primary.slice(1), 16)).hue;
    expect(hue).toBeGreaterThan(110);
    expect(hue).toBeLessThan(160);
    // 7 and 4.5 are the WCAG ratios for normal text at levels AAA and AA.
    expect(contrast(paper.colors.onSurface, paper.colors.surface)).toBeGreaterThan(7);
    expect(contrast(paper.colors.onPrimary, paper.colors.primary)).toBeGreaterThan(4.5);
    expect(navigation.colors.background).toBe(paper.colors.background);
  });

  it('makes the light background light and the dark one dark', () => {
    expect(luminance(theme('light').paper.colors.background)).toBeGreaterThan(0.8);
    expect(luminance(theme('dark').paper.colors.background)).toBeLessThan(0.02);
  });
});

describe('Brand', () => {
  it("draws the logo 42 high at the picture's own proportions, named Vantaro", () => {
    // LOGO_SIZE is compared with the picture file itself, so replacing the picture without
    // updating the constant fails here.
    const png = readFileSync(path.join(__dirname, '../assets/logo.png'));
    // The PNG header: width and height, big-endian, at bytes 16 and 20.
    expect(LOGO_SIZE).toEqual({ width: png.readUInt32BE(16), height: png.readUInt32BE(20) });
    render(<Brand />);
    expect(screen.getByLabelText('Vantaro')).toHaveStyle({ height: 42, width: (42 * LOGO_SIZE.width) / LOGO_SIZE.height });
  });
});

describe('VantaroApp', () => {
  // VantaroApp is rendered directly, without Root and the start-up that Root runs, so the
  // preferences are initialised here.
  beforeAll(() => Prefs.init());
  afterEach(() => jest.restoreAllMocks());

  it.each(['light', 'dark'] as const)('shows its first page in Greek in the %s theme', async (scheme) => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
    render(<VantaroApp />);
    expect(await screen.findByText('Συνέχεια')).toBeOnTheScreen();
    expect(screen.getAllByLabelText('Vantaro').length).toBeGreaterThan(0);
    // Ready once the container's effects have run, which may come after the first page is drawn.
    await waitFor(() => expect(navKey.isReady()).toBe(true));
    expect(navKey.getCurrentRoute()?.name).toBe('Home');
    // Styles may be nested arrays, hence the flattening before the colour is read.
    const backgrounds = screen
      .UNSAFE_getAllByType(ReactNative.View)
      .map((view) => StyleSheet.flatten(view.props.style)?.backgroundColor);
    expect(backgrounds).toContain(theme(scheme).paper.colors.background);
    // The app is drawn under the status bar: its icons dark on the light app bar, light on the dark one.
    const bars = screen.UNSAFE_getAllByType(ReactNative.StatusBar);
    // Where several status bars are mounted, React Native lets a later one override an earlier
    // one, so the last is the one that counts.
    expect(bars.at(-1)?.props.barStyle).toBe(scheme === 'light' ? 'dark-content' : 'light-content');
  });

  it('follows a change of the device mode without a restart', async () => {
    const mode = jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('light');
    const { rerender } = render(<VantaroApp />);
    await screen.findByText('Συνέχεια');
    // A function, so that each call searches the tree as it is then drawn.
    const colours = () =>
      screen.UNSAFE_getAllByType(ReactNative.View).map((view) => StyleSheet.flatten(view.props.style)?.backgroundColor);
    // The dark background must be absent first, or finding it after the change would prove
    // nothing.
    expect(colours()).not.toContain(theme('dark').paper.colors.background);
    mode.mockReturnValue('dark');
    // Changing the mock notifies nobody; the new mode is read when the component renders again.
    rerender(<VantaroApp />);
    expect(colours()).toContain(theme('dark').paper.colors.background);
  });
});
