// The two icon fonts with only the glyphs the app draws. Importing a set from @expo/vector-icons
// ships its whole glyph map (Material Design Icons alone is about 50 kB gzip in the web bundle);
// these sets use the same font files and font names, and `icons.test.ts` checks every name used
// in src/ against both the full maps and these.
import createIconSet from '@expo/vector-icons/createIconSet';
import ioniconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

const ioniconsGlyphs = {
  'apps-outline': 0xf122,
  'bed-outline': 0xf191,
  'car-outline': 0xf1e2,
  'cart-outline': 0xf203,
  'chevron-forward': 0xf23b,
  close: 0xf24a,
  'close-circle': 0xf24b,
  'close-outline': 0xf24e,
  'cloud-offline-outline': 0xf25b,
  flash: 0xf316,
  'grid-outline': 0xf356,
  'home-outline': 0xf383,
  'location-outline': 0xf3c5,
  'log-out-outline': 0xf3d1,
  'map-outline': 0xf443,
  'person-outline': 0xf4ac,
  'pricetag-outline': 0xf4eb,
  'qr-code-outline': 0xf4fd,
  'receipt-outline': 0xf50f,
  refresh: 0xf514,
  'search-outline': 0xf563,
  'shield-checkmark': 0xf578,
  'sparkles-outline': 0xf58d,
  'storefront-outline': 0xf5a8,
} as const;

const materialGlyphs = {
  'bank-outline': 0xf0e80,
  'bed-outline': 0xf0099,
  'car-outline': 0xf14ed,
  'car-sports': 0xf07ac,
  'cart-outline': 0xf0111,
  'coffee-outline': 0xf06ca,
  'food-variant': 0xf025c,
  'glass-cocktail': 0xf0356,
  hamburger: 0xf0685,
  history: 0xf02da,
  'home-outline': 0xf06a1,
  lipstick: 0xf13b5,
  'map-marker-outline': 0xf07d9,
  'map-outline': 0xf0982,
  'map-search-outline': 0xf0985,
  'medical-bag': 0xf06ef,
  moped: 0xf1086,
  'moped-outline': 0xf15b9,
  'package-variant-closed': 0xf03d7,
  'sail-boat': 0xf0ec8,
  sale: 0xf046f,
  'shopping-outline': 0xf11d5,
  'silverware-fork-knife': 0xf0a70,
  'storefront-outline': 0xf10c1,
  'ticket-confirmation-outline': 0xf13aa,
} as const;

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
