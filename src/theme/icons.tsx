// The two icon fonts, cut down at build time to the glyphs of `glyphs.ts` (the full files are
// 1.7 MB; the app draws a few dozen glyphs). Same font names as @expo/vector-icons, and
// `icons.test.ts` checks every name used in src/ against the full maps, the list and the fonts.
import createIconSet from '@expo/vector-icons/createIconSet';

import ioniconsFont from './fonts/Ionicons.subset.ttf';
import materialFont from './fonts/MaterialCommunityIcons.subset.ttf';
import { ioniconsGlyphs, materialGlyphs } from './glyphs';

export type IoniconName = keyof typeof ioniconsGlyphs;
export type MaterialIconName = keyof typeof materialGlyphs;

/** Ionicons, font family "ionicons", as `@expo/vector-icons/Ionicons` draws it. */
export const Ionicons = createIconSet(ioniconsGlyphs, 'ionicons', ioniconsFont);

/** Material Design Icons, font family "material-community". */
export const MaterialCommunityIcons = createIconSet(
  materialGlyphs,
  'material-community',
  materialFont,
);
