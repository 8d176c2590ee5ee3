// The icon set that Paper draws every icon with: Material Community Icons, cut
// down to the glyphs that the app uses (scripts/icon_font.ts). metro.config.js
// (and the Jest set-up) give it to Paper in place of the full set.
import createIconSet from '@expo/vector-icons/createIconSet';

import { GLYPHS } from './icon_glyphs';

export default createIconSet(GLYPHS, 'app-icons', require('../../assets/fonts/app-icons.ttf'));
