// The status bar's icons (clock, battery) in the colour that stands out on
// what is drawn behind them: the app is drawn edge to edge, under the bar.
// The page shown last sets it; a page closed gives it back to the one below.
import { StatusBar } from 'react-native';

import { PALETTE, foregroundOn, rgbOf } from '../colours';

/** The bar's icons for a page whose top is `background` ("#RRGGBB"). */
export function StatusBarOn({ background }: { readonly background: string }) {
  const light = foregroundOn(rgbOf(background)) === PALETTE.white;
  return <StatusBar barStyle={light ? 'light-content' : 'dark-content'} />;
}
