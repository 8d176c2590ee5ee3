// The icon set that Paper draws every icon with: Material Community Icons, cut
// down to the glyphs that the app uses (scripts/icon_font.ts). metro.config.js
// (and the Jest set-up) give it to Paper in place of the full set. The font is
// part of the app, so nothing loads at run time: in the browser the page
// itself carries it (public/index.html), on the phone the package does (the
// expo-font plugin in app.config.ts), under the family "app-icons".
import type { ComponentProps } from 'react';
import { Text } from 'react-native';

import { GLYPHS } from './icon_glyphs';

export type IconName = keyof typeof GLYPHS;

const isIconName = (name: string): name is IconName => name in GLYPHS;

type IconProps = Omit<ComponentProps<typeof Text>, 'children'> & {
  readonly name: string;
  readonly size?: number;
  readonly color?: string;
};

const FONT = { fontFamily: 'app-icons', fontWeight: 'normal', fontStyle: 'normal' } as const;

// Every icon of the app stands beside a text or inside a named control, so it
// is hidden from assistive technology rather than read as an unnamed image.
function AppIcon({ name, size = 12, color, style, ...rest }: IconProps) {
  if (!isIconName(name)) console.warn(`"${name}" is not a valid icon name for family "app-icons"`);
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...rest}
      style={[{ fontSize: size, color }, style, FONT]}
      role="presentation"
      aria-hidden
      accessible={false}
      importantForAccessibility="no-hide-descendants"
    >
      {isIconName(name) ? String.fromCodePoint(GLYPHS[name]) : '?'}
    </Text>
  );
}

// The shape of an icon set that callers of one expect: nothing to load here.
export default Object.assign(AppIcon, { loadFont: () => Promise.resolve(), glyphMap: GLYPHS });
