/*
 * Draws the band at the top of the table menu: the partner's logo and name, the table with its
 * city, and the language switch. Names follow the current language, so the band changes when the
 * language does.
 */
import './texts';
import { StyleSheet, Text, View } from 'react-native';

import { FallbackImage } from '@/components/FallbackImage';
import { LanguageSwitch } from '@/components/LanguageSwitch';
import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { fontSize, radius, space } from '@/theme/tokens';
import type { MenuPartner, MenuTable } from './types';
import { storedText } from '@/i18n/pickByLang';

/**
 * Both may be undefined, and the band is still drawn, with the fallback picture and an empty table
 * label.
 */
type Props = { partner: MenuPartner | undefined; table: MenuTable | undefined };

export function MenuHeader({ partner, table }: Props) {
  const { t, lang } = useLanguage();
  const city = storedText(partner, 'city', lang);
  // The separator belongs to the city part, so without a city the line ends after the table text.
  // With the city 'Batumi' it ends in ' · Batumi'.
  const tableLine = `${t('tableMenu.table', { label: table?.label ?? '' })}${city ? ` · ${city}` : ''}`;
  return (
    <View style={styles.band}>
      <FallbackImage
        uri={partner?.logo_url}
        style={styles.logo}
        fallback={
          <View style={[styles.logo, styles.logoFallback]}>
            <Text style={styles.logoEmoji}>🍽️</Text>
          </View>
        }
      />
      <View style={styles.texts}>
        <Text style={styles.name} accessibilityRole="header">
          {storedText(partner, 'name', lang)}
        </Text>
        <Text style={styles.table}>{tableLine}</Text>
        <LanguageSwitch />
      </View>
    </View>
  );
}

// Sizes off the theme scales, named for what they measure.
const measure = {
  bandPaddingVertical: 18,
  logoSize: 56,
  logoEmojiFontSize: 28,
} as const;

/**
 * The emoji fallback uses the logo style as well, so it takes the same 56 by 56 square and the
 * texts beside it do not shift.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[4],
    paddingVertical: measure.bandPaddingVertical,
    gap: space[3.5],
  },
  logo: { width: measure.logoSize, height: measure.logoSize, borderRadius: radius[3.5] },
  logoFallback: { backgroundColor: colors.bg, alignItems: 'center', justifyContent: 'center' },
  logoEmoji: { fontSize: measure.logoEmojiFontSize },
  texts: { flex: 1 },
  name: { color: colors.bg, fontSize: fontSize['3xl'], fontWeight: '800' },
  table: { color: colors.bg, fontSize: fontSize.md, marginTop: space[1], opacity: 0.9 },
});
