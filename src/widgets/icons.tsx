// The icon set that Paper draws every icon with: Material Community Icons, cut
// down to the glyphs that the app uses (scripts/icon_font.ts). metro.config.js
// (and the Jest set-up) give it to Paper in place of the full set.
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { GLYPHS } from './icon_glyphs';

const Glyphs = createIconSet(GLYPHS, 'app-icons', require('../../assets/fonts/app-icons.ttf'));

type IconProps = ComponentProps<typeof Glyphs>;

// Every icon of the app stands beside a text or inside a named control, so it
// is hidden from assistive technology rather than read as an unnamed image.
function AppIcon(props: IconProps) {
  return <Glyphs {...props} role="presentation" aria-hidden accessible={false} importantForAccessibility="no-hide-descendants" />;
}

export default Object.assign(AppIcon, { loadFont: Glyphs.loadFont, glyphMap: GLYPHS });
