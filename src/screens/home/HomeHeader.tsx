import './texts';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLanguage } from '@/i18n/LanguageContext';
import { colors } from '@/theme/colors';
import { Ionicons } from '@/theme/icons';
import { tint } from '@/theme/tint';
import { borders, fontSize, radius, space } from '@/theme/tokens';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/Chip';
import { cityName } from '@/i18n/pickByLang';
import type { City } from '@/backend/records';

export function HomeHeader({
  offerCount,
  partnerCount,
  cities,
  cityNames,
  selectedCity,
  onSelectCity,
  onRefresh,
}: {
  /** Undefined until the feed has been read: no made-up zeros. */
  offerCount: number | undefined;
  partnerCount: number | undefined;
  cities: readonly string[];
  /** Each city's names beside the stored Georgian one. */
  cityNames?: Readonly<Record<string, City | null>>;
  selectedCity: string | null;
  onSelectCity: (city: string | null) => void;
  onRefresh: () => void;
}) {
  const insets = useSafeAreaInsets();
  const { t } = useLanguage();
  return (
    <View style={[styles.header, { paddingTop: insets.top + space[3] }]}>
      <View style={styles.brandRow}>
        <View style={styles.badge}>
          <Ionicons name="shield-checkmark" size={22} color={colors.bg} />
        </View>
        <View style={styles.brandText}>
          <Text style={styles.brand}>ZENTARO</Text>
          <Text style={styles.tagline}>{t('homeScreen.tagline')}</Text>
        </View>
        <Button
          label={t('failure.refresh')}
          variant="secondary"
          onPress={onRefresh}
          style={styles.refresh}
          pressedStyle={null}
        >
          <Ionicons name="refresh" size={20} color={colors.primary} />
        </Button>
      </View>

      <Text style={styles.kicker}>{t('homeScreen.kicker')}</Text>
      <Text style={styles.title}>{t('homeScreen.title')}</Text>

      {/* Each counter stands once its own list has been read; never a zero in place of a failure. */}
      {offerCount !== undefined || partnerCount !== undefined ? (
        <View style={styles.counters}>
          {offerCount !== undefined ? (
            <Counter value={offerCount} label={t('homeScreen.offerCount', { count: offerCount })} />
          ) : null}
          {partnerCount !== undefined ? (
            <Counter
              value={partnerCount}
              label={t('homeScreen.partnerCount', { count: partnerCount })}
            />
          ) : null}
        </View>
      ) : null}

      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        <CityChip
          label={t('homeScreen.allCities')}
          active={selectedCity == null}
          onPress={() => onSelectCity(null)}
          withIcon
        />
        {cities.map((city) => (
          <CityChip
            key={city}
            label={cityName(city, cityNames?.[city])}
            active={city === selectedCity}
            onPress={() => onSelectCity(city)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

function Counter({ value, label }: { value: number; label: string }) {
  return (
    <View style={styles.counter}>
      <Text style={styles.counterValue}>{value}</Text>
      <Text style={styles.counterLabel}>{label}</Text>
    </View>
  );
}

function CityChip({
  label,
  active,
  onPress,
  withIcon = false,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
  withIcon?: boolean;
}) {
  const tone = active ? colors.primary : colors.bg;
  return (
    <Chip
      label={label}
      selected={active}
      icon={withIcon && <Ionicons name="location-outline" size={14} color={tone} />}
      onPress={onPress}
      style={styles.chip}
      selectedStyle={styles.chipActive}
      textStyle={[styles.chipText, { color: tone }]}
    />
  );
}

// Sizes off the theme scales, named for what they measure.
const measure = {
  headerPaddingBottom: 56,
  badgeSize: 40,
  refreshSize: 40,
  titleFontSize: 22,
  chipPaddingVertical: 7,
} as const;

const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.primary,
    paddingHorizontal: space[4],
    paddingBottom: measure.headerPaddingBottom,
    gap: space[2],
  },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: space[2.5] },
  badge: {
    width: measure.badgeSize,
    height: measure.badgeSize,
    borderRadius: radius[3],
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tint(colors.bg, 0.2),
  },
  brandText: { flex: 1 },
  brand: { color: colors.bg, fontSize: fontSize['2xl'], fontWeight: '900', letterSpacing: 1 },
  tagline: { color: tint(colors.bg, 0.85), fontSize: fontSize.xs },
  refresh: {
    width: measure.refreshSize,
    height: measure.refreshSize,
    borderRadius: radius[5],
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.bg,
  },
  kicker: { color: tint(colors.bg, 0.8), fontSize: fontSize.xs, marginTop: space[2] },
  title: { color: colors.bg, fontSize: measure.titleFontSize, fontWeight: '800' },
  counters: { flexDirection: 'row', gap: space[2.5] },
  counter: {
    flex: 1,
    borderRadius: radius[3.5],
    paddingVertical: space[2.5],
    paddingHorizontal: space[3],
    backgroundColor: tint(colors.bg, 0.16),
  },
  counterValue: { color: colors.bg, fontSize: fontSize['3xl'], fontWeight: '800' },
  counterLabel: { color: tint(colors.bg, 0.85), fontSize: fontSize.xs },
  chips: { gap: space[2], paddingVertical: space[1] },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[1],
    borderRadius: radius.pill,
    paddingHorizontal: space[3],
    paddingVertical: measure.chipPaddingVertical,
    borderWidth: borders.thin,
    borderColor: colors.bg,
    backgroundColor: 'transparent',
  },
  chipActive: { backgroundColor: colors.bg, borderColor: colors.bg },
  chipText: { fontSize: fontSize.sm, fontWeight: '600' },
});
