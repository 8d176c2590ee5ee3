// On the phone every small control reaches Material's 48 × 48 of touch area:
// its drawing (Material's sizes) and its hit slop together, or a row drawn
// that high. No pointer area is drawn there: that is the browser's.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { screen, within } from '@testing-library/react-native';
import { type Insets, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { SettingsScreen } from '../screens/settings_screen';
import { MatchesScreen } from '../screens/matches_screen';
import { Api } from '../services/api';
import { freshPrefs } from '../test/fixtures';
import { matchday } from '../test/matches';
import { renderWithProviders } from '../test/render';
import { ErrorRetry } from './first_load';
import { Hint } from './hint';
import { TOUCH_TARGET } from './targets';

type Control = ReturnType<typeof screen.getByRole>;

/** Width and height of the touch area of a control that Material draws `width` × `height`. */
function touchArea(control: Control, width: number, height: number): readonly [number, number] {
  const slop: Insets = control.props.hitSlop ?? {};
  return [width + (slop.left ?? 0) + (slop.right ?? 0), height + (slop.top ?? 0) + (slop.bottom ?? 0)];
}

const reaches48 = (area: readonly [number, number]) => area.every((side) => side >= TOUCH_TARGET);

beforeAll(() => MaterialCommunityIcons.loadFont());
beforeEach(() => freshPrefs());

it.each([
  ['"Συνέχεια", a 40-high button', () => <SettingsScreen onboarding />, 'button', 'Συνέχεια', 380, 40],
  ['"Δοκιμάστε ξανά", a text button', () => <ErrorRetry onRetry={() => undefined} />, 'button', 'Δοκιμάστε ξανά', 120, 40],
  [
    'an app-bar action, a 40 × 40 icon button',
    () => (
      <Hint title="Κοινοποίηση">
        <Appbar.Action icon="share-variant" accessibilityLabel="Κοινοποίηση" onPress={() => undefined} />
      </Hint>
    ),
    'button',
    'Κοινοποίηση',
    40,
    40,
  ],
] as const)('%s reaches 48 × 48', (_name, ui, role, name, width, height) => {
  renderWithProviders(ui());
  expect(reaches48(touchArea(screen.getByRole(role, { name }), width, height))).toBe(true);
  expect(screen.queryAllByTestId('pointer-area')).toEqual([]);
});

it('the matchday arrows, 40 × 40 icon buttons, reach 48 × 48', async () => {
  jest.spyOn(Api, 'matches').mockResolvedValue(matchday({ round: 5, current: 5, max: 10 }));
  renderWithProviders(<MatchesScreen />);
  for (const name of ['Προηγούμενη αγωνιστική', 'Επόμενη αγωνιστική']) {
    expect(reaches48(touchArea(await screen.findByRole('button', { name }), 40, 40))).toBe(true);
  }
});

it('the choice rows are drawn 48 high at least', () => {
  renderWithProviders(<SettingsScreen onboarding={false} />);
  const rows = [...screen.getAllByRole('radio'), ...screen.getAllByRole('checkbox', { name: /Σέντρα|Γκολ|Τελικό/ })];
  expect(rows).toHaveLength(6);
  // The row's drawing is the one view inside the pressable.
  for (const row of rows) {
    const [drawn] = within(row).UNSAFE_getAllByType(View);
    expect(StyleSheet.flatten(drawn?.props.style)?.minHeight).toBeGreaterThanOrEqual(TOUCH_TARGET);
  }
});
