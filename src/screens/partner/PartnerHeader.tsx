import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Partner } from '../../backend/records';
import { FallbackImage } from '../../components/FallbackImage';
import { useLanguage } from '../../i18n/LanguageContext';
import { colors } from '../../theme/colors';
import { partnerCategory, partnerMetaLine } from './format';

type Props = { partner: Partner; onRoute: () => void };

const COVER_HEIGHT = 120;

export function PartnerHeader({ partner, onRoute }: Props) {
  const { t } = useLanguage();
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
            {partner.business_name}
          </Text>
          <Text style={styles.meta} numberOfLines={1}>
            {partnerMetaLine(partner)}
          </Text>
          {partner.address ? (
            <Text style={styles.meta} numberOfLines={1}>
              {`📍 ${partner.address}`}
            </Text>
          ) : null}
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={onRoute}
        style={({ pressed }) => [styles.route, pressed && styles.pressed]}
      >
        <Text style={styles.routeText}>{t('partnerPage.route')}</Text>
      </Pressable>
      <Text style={styles.heading}>{t('partnerPage.offers')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { width: '100%', height: COVER_HEIGHT },
  // The palette has no pale pink; the brand red at low opacity gives it.
  plainCover: { backgroundColor: colors.primary, opacity: 0.12 },
  identity: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 12,
    marginTop: -32,
    paddingHorizontal: 16,
  },
  logoFrame: {
    width: 72,
    height: 72,
    padding: 4,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
  },
  logo: { width: 64, height: 64, borderRadius: 14 },
  emoji: { fontSize: 32 },
  lines: { flex: 1, minWidth: 0, paddingBottom: 2, gap: 2 },
  name: { fontSize: 20, fontWeight: '800', color: colors.text },
  meta: { fontSize: 13, color: colors.muted },
  route: {
    marginHorizontal: 16,
    marginTop: 16,
    paddingVertical: 14,
    borderRadius: 14,
    alignItems: 'center',
    backgroundColor: colors.primary,
  },
  pressed: { opacity: 0.8 },
  routeText: { fontSize: 15, fontWeight: '700', color: colors.bg },
  heading: {
    marginHorizontal: 16,
    marginTop: 20,
    marginBottom: 12,
    fontSize: 18,
    fontWeight: '800',
    color: colors.text,
  },
});
