import './texts';
import { StyleSheet, Text, View } from 'react-native';

import type { Partner } from '@/backend/records';
import { FallbackImage } from '@/components/FallbackImage';
import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { borders, fontSize, radius, space } from '@/theme/tokens';
import { partnerCategory, partnerMetaLine } from './format';
import { Button } from '@/ui/Button';
import { storedText } from '@/i18n/pickByLang';
import { useClock } from '@/data/useClock';
import { isOpenAt, parseOpeningHours } from '@/domain/openingHours';

type Props = { partner: Partner; onRoute: () => void };

const COVER_HEIGHT = 120;

export function PartnerHeader({ partner, onRoute }: Props) {
  const { t } = useLanguage();
  const now = useClock(60_000);
  const open = isOpenAt(parseOpeningHours(partner.opening_hours), now);
  return (
    <View>
      <FallbackImage
        uri={partner.cover_url}
        style={styles.cover}
        fallback={<View style={[styles.cover, styles.plainCover]} />}
      />
      <View style={styles.identity}>
        <View style={styles.logoFrame}>
          <FallbackImage
            uri={partner.logo_url}
            style={styles.logo}
            fallback={<Text style={styles.emoji}>{partnerCategory(partner.category).emoji}</Text>}
          />
        </View>
        <View style={styles.lines}>
          <Text style={styles.name} numberOfLines={1}>
            {storedText(partner, 'business_name')}
          </Text>
          <Text style={styles.meta} numberOfLines={1}>
            {partnerMetaLine(partner)}
          </Text>
          {storedText(partner, 'address') ? (
            <Text style={styles.meta} numberOfLines={1}>
              {`📍 ${storedText(partner, 'address')}`}
            </Text>
          ) : null}
          {open === null ? null : (
            <Text style={styles.meta}>
              {t(open ? 'partnerPage.openNow' : 'partnerPage.closedNow')}
            </Text>
          )}
        </View>
      </View>
      <Button
        label={t('partnerPage.route')}
        onPress={onRoute}
        style={styles.route}
        pressedStyle={styles.pressed}
        textStyle={styles.routeText}
      />
      <Text style={styles.heading}>{t('partnerPage.offers')}</Text>
    </View>
  );
}

// Sizes off the theme scales, named for what they measure.
const measure = {
  logoFrameSize: 72,
  logoSize: 64,
  emojiFontSize: 32,
} as const;

const styles = StyleSheet.create({
  cover: { width: '100%', height: COVER_HEIGHT },
  // The palette has no pale pink; the brand red at low opacity gives it.
  plainCover: { backgroundColor: colors.primary, opacity: 0.12 },
  identity: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: space[3],
    marginTop: -space[8],
    paddingHorizontal: space[4],
  },
  logoFrame: {
    width: measure.logoFrameSize,
    height: measure.logoFrameSize,
    padding: space[1],
    borderRadius: radius[4.5],
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.card,
    borderWidth: borders.thin,
    borderColor: colors.border,
  },
  logo: { width: measure.logoSize, height: measure.logoSize, borderRadius: radius[3.5] },
  emoji: { fontSize: measure.emojiFontSize },
  lines: { flex: 1, minWidth: 0, paddingBottom: space[0.5], gap: space[0.5] },
  name: { fontSize: fontSize['3xl'], fontWeight: '800', color: colors.text },
  meta: { fontSize: fontSize.sm, color: colors.muted },
  route: {
    marginHorizontal: space[4],
    marginTop: space[4],
    paddingVertical: space[3.5],
    borderRadius: radius[3.5],
    alignItems: 'center',
    backgroundColor: colors.primary,
  },
  pressed: { opacity: 0.8 },
  routeText: { fontSize: fontSize.base, fontWeight: '700', color: colors.bg },
  heading: {
    marginHorizontal: space[4],
    marginTop: space[5],
    marginBottom: space[3],
    fontSize: fontSize['2xl'],
    fontWeight: '800',
    color: colors.text,
  },
});
