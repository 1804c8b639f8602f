import { Image, StyleSheet, Text, View } from 'react-native';

import type { Partner } from '@/backend/records';
import { formatRating } from '@/format/ratings';
import { colors } from '@/theme/colors';
import { Ionicons } from '@/theme/icons';
import { borders, fontSize, radius, space } from '@/theme/tokens';
import { CategoryIcon } from './CategoryIcon';
import { homeCategoryIcon } from './feed';
import { tint } from '@/theme/tint';
import { useImage } from '@/components/useImage';
import { Card } from '@/ui/Card';
import { cityName, storedText } from '@/i18n/pickByLang';

export function PartnerLogo({
  partner,
  size,
  iconSize,
}: {
  partner: Partner;
  size: number;
  iconSize: number;
}) {
  const row = homeCategoryIcon(partner.category);
  const box = { width: size, height: size, borderRadius: size / 3.2 };
  const logo = useImage(partner.logo_url);
  if (logo.uri) {
    return <Image source={{ uri: logo.uri }} style={[box, styles.logo]} onError={logo.onError} />;
  }
  return (
    <View style={[box, styles.placeholder, { backgroundColor: tint(row.color, 0.12) }]}>
      <CategoryIcon entry={row} size={iconSize} />
    </View>
  );
}

export function PartnerCard({ partner, onPress }: { partner: Partner; onPress: () => void }) {
  const row = homeCategoryIcon(partner.category);
  const meta = partner.city
    ? `${row.label} · ${cityName(partner.city, partner.cities)}`
    : row.label;
  return (
    <Card
      accessibilityLabel={storedText(partner, 'business_name')}
      onPress={onPress}
      style={styles.card}
    >
      <PartnerLogo partner={partner} size={56} iconSize={28} />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {storedText(partner, 'business_name')}
        </Text>
        <Text style={styles.meta} numberOfLines={1}>
          {meta}
        </Text>
        <Text style={styles.rating}>
          {`★ ${formatRating(partner.rating)} (${partner.review_count ?? 0})`}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={colors.muted} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[3],
    padding: space[3],
    borderRadius: radius[4.5],
    backgroundColor: colors.card,
    borderWidth: borders.thin,
    borderColor: colors.border,
  },
  logo: { backgroundColor: colors.surface },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: space[0.5] },
  name: { fontSize: fontSize.base, fontWeight: '700', color: colors.text },
  meta: { fontSize: fontSize.xs, color: colors.muted },
  rating: { fontSize: fontSize.xs, fontWeight: '600', color: colors.text },
});
